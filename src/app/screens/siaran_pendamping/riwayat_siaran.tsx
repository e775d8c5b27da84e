// The broadcasts already sent: one row each, with play/stop and a seek bar while it plays.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { play, stop } from 'ionicons/icons';
import { useState } from 'react';
import type { SiaranTerkirim } from '../../api/pendamping_repository';
import { AppCard } from '../../widgets/app_card';
import { judulRiwayat, mmssProgres, nilaiProgres, subjudulRiwayat } from './teks_siaran';
import { warna } from '../../theme/warna';

/**
 * The two ids mark the row being fetched and the row being played. Position and duration are in
 * milliseconds and belong to the playing entry alone, so other rows ignore them.
 */
export interface DaftarRiwayatProps {
  riwayat: readonly SiaranTerkirim[];
  diputar: string | null;
  diambil: string | null;
  posisiMs: number;
  durasiMs: number;
  onPutar: (s: SiaranTerkirim) => void;
  onHentikan: () => void;
  onSeek: (ms: number) => void;
}

export function DaftarRiwayat(p: DaftarRiwayatProps) {
  if (p.riwayat.length === 0) {
    return (
      <AppCard>
        <div style={{ color: warna.teksRedup }}>Belum ada siaran terkirim.</div>
      </AppCard>
    );
  }
  // The key joins id and index, so repeated ids still get distinct keys. An entry whose index
  // changes is therefore mounted anew and loses a drag in progress.
  return (
    <AppCard padding="6px 0">
      {p.riwayat.map((s, i) => (
        <BarisRiwayat key={`${s.id}#${i}`} s={s} {...p} />
      ))}
    </AppCard>
  );
}

function BarisRiwayat({ s, ...p }: DaftarRiwayatProps & { s: SiaranTerkirim }) {
  const diambil = p.diambil === s.id;
  // Fetching takes precedence, so a row shows either the spinner, the stop button or the play
  // button. The slider is mounted only while its row plays, and its drag state goes with it.
  const diputar = !diambil && p.diputar === s.id;
  return (
    <div className="baris-siaran" style={{ padding: '8px 12px 8px 18px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700 }}>{judulRiwayat(s)}</div>
          <div style={{ fontSize: 12.5, color: warna.teksRedup }}>{subjudulRiwayat(s)}</div>
        </div>
        {diambil ? (
          <IonSpinner name="circular" style={{ width: 20, height: 20, margin: 12 }} />
        ) : diputar ? (
          <IonButton
            key="hentikan"
            fill="clear"
            title="Hentikan"
            aria-label="Hentikan"
            onClick={p.onHentikan}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={stop} />
          </IonButton>
        ) : (
          <IonButton key="putar" fill="clear" title="Putar" aria-label="Putar" onClick={() => p.onPutar(s)}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={play} />
          </IonButton>
        )}
      </div>
      {diputar && <ProgresSiaran posisiMs={p.posisiMs} durasiMs={p.durasiMs} onSeek={p.onSeek} />}
    </div>
  );
}

export interface ProgresSiaranProps {
  posisiMs: number;
  durasiMs: number;
  onSeek: (ms: number) => void;
}

/** A slider over the broadcast; dragging moves only the shown value, the release seeks. */
export function ProgresSiaran({ posisiMs, durasiMs, onSeek }: ProgresSiaranProps) {
  // Null while nobody drags; otherwise the value in milliseconds that has not been sent to the
  // player yet.
  const [diseret, setDiseret] = useState<number | null>(null);
  // Kept at 1 or more, so the slider has a valid range even before a duration is known.
  const maks = Math.max(1, Math.round(durasiMs));
  const nilai = nilaiProgres(posisiMs, durasiMs, diseret);
  const lepas = () => {
    // Pointer release, key release and blur all end here, and one drag can trigger several of
    // them. The first seeks and clears the value; the later ones, or a key that moved nothing,
    // find null and do nothing.
    if (diseret == null) return;
    const ke = diseret;
    setDiseret(null);
    onSeek(ke);
  };
  // Below 1 ms of duration the slider is disabled, as there is nothing to seek in.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12 }}>
      <span data-testid="posisi-siaran">{mmssProgres(nilai)}</span>
      <input
        type="range"
        aria-label="Posisi siaran"
        min={0}
        max={maks}
        value={nilai}
        disabled={durasiMs < 1}
        onChange={(e) => setDiseret(Number(e.currentTarget.value))}
        onPointerUp={lepas}
        onKeyUp={lepas}
        onBlur={lepas}
        style={{ flex: 1, accentColor: warna.hijau }}
      />
      <span data-testid="durasi-siaran">{mmssProgres(durasiMs)}</span>
    </div>
  );
}
