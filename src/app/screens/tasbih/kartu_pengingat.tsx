// The tasbih screen's reminder card: the watch's dhikr window and interval, the send and its read-back.
import { IonButton, IonIcon, IonToggle } from '@ionic/react';
import { ChipPilihan } from '../../widgets/chip_pilihan';
import { watchOutline } from 'ionicons/icons';
import type { TasbihState } from '../../../core/prayer/tasbih_state';
import { AppCard } from '../../widgets/app_card';
import { teksJamMenit, usePilihWaktu, type JamMenit } from '../pilih_waktu';
import {
  JUDUL_BACA_BALIK,
  PILIHAN_INTERVAL,
  keadaanBacaBalik,
  labelInterval,
  teksDiminta,
  type KeadaanBacaBalik,
} from './teks_tasbih';
import { warna } from '../../theme/warna';

/**
 * Colours of the read-back box for each comparison result. The `Record` type makes the compiler
 * ask for an entry here when a state is added to `KeadaanBacaBalik`.
 */
const GAYA_KOTAK: Readonly<Record<KeadaanBacaBalik, { judul: string; latar: string; garis: string }>> = {
  sama: { judul: warna.hijau, latar: warna.latarHijauPucat, garis: warna.garisHijauTua },
  beda: { judul: warna.amber, latar: warna.latarAmberMuda, garis: warna.garisAmber },
  diam: { judul: warna.teksSamar, latar: warna.putih, garis: warna.garisKartu },
};

/**
 * One end of the reminder window as a button. It keeps no time of its own: the picker opens on the
 * time passed in, and a choice goes up through `onPilih`, so the label changes only when the
 * parent passes new values. The `aria-label` joins the name and the time because it replaces the
 * button's inner text for screen readers.
 */
function PilihJam(p: { label: string; jam: number; menit: number; onPilih: (w: JamMenit) => void }) {
  const pilihWaktu = usePilihWaktu();
  const teks = teksJamMenit(p.jam, p.menit);
  return (
    <button
      type="button"
      aria-label={`${p.label} ${teks}`}
      onClick={() =>
        void pilihWaktu(p.label, { jam: p.jam, menit: p.menit }).then((w) => {
          // An empty result leaves the stored time as it was. Midnight still passes, since the
          // result is an object and { jam: 0, menit: 0 } is truthy.
          if (w) p.onPilih(w);
        })
      }
      style={{
        flex: 1,
        textAlign: 'left',
        padding: '10px 12px',
        border: `1px solid ${warna.garisKartu}`,
        borderRadius: 12,
        background: warna.latarPilihan,
        cursor: 'pointer',
      }}
    >
      <div style={{ fontSize: 11.5, color: warna.teksSamar }}>{p.label}</div>
      <div style={{ fontSize: 18, fontWeight: 800, color: warna.teksUtama }}>{teks}</div>
    </button>
  );
}

export interface KartuPengingatProps {
  tasbih: TasbihState;
  /**
   * Gates only the send button and its text; the switch, the times and the interval can be changed
   * without a watch.
   */
  tersambung: boolean;
}

/**
 * Draws the reminder settings straight from `tasbih` and keeps no copy. It does not subscribe to
 * that state itself, so the parent must render again after a change, as the tasbih screen does
 * through `useNotifier`. Changing a setting calls `ubahPengingat`, while `kirimKeJam` is called
 * here only by the send button.
 */
export function KartuPengingat({ tasbih: t, tersambung }: KartuPengingatProps) {
  // A failed save is written to the console and goes no further, so the card itself shows no
  // message for it.
  const gagal = (e: unknown) => console.warn('pengingat tasbih gagal disimpan', e);
  // Takes only the fields that change. Hour and minute of one end go in a single call, so the
  // state is never asked to store a new hour with the old minute. The parameter type is read from
  // `ubahPengingat`, so the two cannot drift apart.
  const ubah = (u: Parameters<TasbihState['ubahPengingat']>[0]) => void t.ubahPengingat(u).catch(gagal);
  // True gives "sama", false "beda" and null "diam". This is worked out on every render, but the
  // box that uses it appears only once `bacaBalik` is set.
  const keadaan = keadaanBacaBalik(t.cocokDenganJam);
  const gaya = GAYA_KOTAK[keadaan];

  return (
    <AppCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, fontSize: 15, fontWeight: 800, color: warna.teksUtama }}>
          Pengingat dzikir di jam
        </div>
        <IonToggle
          aria-label="Pengingat dzikir di jam"
          checked={t.aktif}
          onIonChange={(e) => ubah({ aktif: e.detail.checked })}
        />
      </div>
      <p style={{ margin: '6px 0 12px', fontSize: 12.5, color: warna.teksSamar }}>
        Jam akan mengingatkan berdzikir pada jendela waktu di bawah. Pengingatnya berjalan di jam, jadi tetap
        muncul walau HP di dalam tas.
      </p>
      <div style={{ display: 'flex', gap: 10 }}>
        <PilihJam
          label="Mulai"
          jam={t.jamMulai}
          menit={t.menitMulai}
          onPilih={(w) => ubah({ jamMulai: w.jam, menitMulai: w.menit })}
        />
        <PilihJam
          label="Selesai"
          jam={t.jamSelesai}
          menit={t.menitSelesai}
          onPilih={(w) => ubah({ jamSelesai: w.jam, menitSelesai: w.menit })}
        />
      </div>
      <div style={{ margin: '12px 0 4px', fontSize: 12.5, color: warna.teksSamar }}>Setiap</div>
      <div role="radiogroup" aria-label="Setiap" style={{ display: 'flex', flexWrap: 'wrap' }}>
        {PILIHAN_INTERVAL.map((n) => {
          // Compared by exact value: a stored interval outside `PILIHAN_INTERVAL`, such as 45,
          // leaves every chip unselected.
          const dipilih = n === t.interval;
          return (
            <ChipPilihan key={n} peran="radio" dipilih={dipilih} onClick={() => ubah({ interval: n })}>
              {labelInterval(n)}
            </ChipPilihan>
          );
        })}
      </div>
      <IonButton
        expand="block"
        style={{ marginTop: 12 }}
        disabled={!tersambung}
        onClick={() => void t.kirimKeJam().catch((e: unknown) => console.warn('kirim tasbih gagal', e))}
      >
        <IonIcon slot="start" icon={watchOutline} aria-hidden="true" />
        {tersambung ? 'Kirim ke jam' : 'Hubungkan jam dulu untuk mengirim'}
      </IonButton>
      {t.statusKirim != null && (
        <div data-testid="status-kirim-tasbih" style={{ marginTop: 8, fontSize: 12.5 }}>
          {t.statusKirim}
        </div>
      )}
      {t.bacaBalik != null && (
        <div
          data-testid="baca-balik-tasbih"
          data-keadaan={keadaan}
          style={{
            marginTop: 10,
            padding: 12,
            borderRadius: 12,
            background: gaya.latar,
            border: `1px solid ${gaya.garis}`,
          }}
        >
          <div style={{ fontWeight: 800, fontSize: 13, color: gaya.judul }}>{JUDUL_BACA_BALIK[keadaan]}</div>
          <div style={{ fontFamily: 'monospace', fontSize: 11, marginTop: 6, wordBreak: 'break-word' }}>
            <div>{teksDiminta(t)}</div>
            <div>{`Jam menjawab: ${t.bacaBalik}`}</div>
          </div>
        </div>
      )}
    </AppCard>
  );
}
