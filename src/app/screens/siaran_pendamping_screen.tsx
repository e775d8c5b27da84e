// "Siaran Suara": hold to record a voice message for one of the guide's groups, and the broadcasts
// already sent, each playable.
import { IonButton, IonContent, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { FaseSiaran } from '../state/mesin_siaran';
import { useNotifier } from '../state/use_notifier';
import { AppBar } from '../widgets/app_bar';
import { AppCard } from '../widgets/app_card';
import { SectionTitle } from '../widgets/section_title';
import { useSnackBar } from '../widgets/snack_bar';
import { PanelSiaran } from './siaran_pendamping/panel_siaran';
import { PengendaliSiaran, type BahanSiaran } from './siaran_pendamping/pengendali_siaran';
import { DaftarRiwayat } from './siaran_pendamping/riwayat_siaran';
import { warna } from '../theme/warna';
import { KOTAK_MEMUAT } from '../widgets/gaya_bersama';

/** The page; `bahan` lets tests and the demo hand in their own repository, recorder or player. */
export function SiaranPendampingScreen({ bahan }: { bahan?: BahanSiaran } = {}) {
  // Null until the effect below has run, so the first render shows the spinner.
  const [p, setP] = useState<PengendaliSiaran | null>(null);
  const snack = useSnackBar();

  // The controller is made in the effect and not during render, so each one created is paired with
  // a cleanup that disposes it.
  useEffect(() => {
    const c = new PengendaliSiaran(bahan);
    // Listening starts before `mulai`, so a message raised while the controller starts still
    // reaches the snack bar.
    const lepas = c.pesan.listen((t) => snack(t));
    setP(c);
    void c.mulai();
    // The message listener goes first, so nothing sent during `dispose` can open a snack bar for a
    // page that is closing.
    return () => {
      lepas();
      c.dispose();
    };
    // One controller for the page's life; `bahan` is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <AppBar judul="Siaran Suara" />
      <IonContent style={{ fontSize: 14 }}>{p ? <IsiSiaran p={p} /> : <Memuat />}</IonContent>
    </>
  );
}

function Memuat() {
  return (
    <div style={KOTAK_MEMUAT}>
      <IonSpinner name="circular" />
    </div>
  );
}

/**
 * The page body is a component of its own because it subscribes to the controller with a hook, and
 * the parent has no controller on its first render. A change the controller announces redraws this
 * part and leaves the app bar alone.
 */
function IsiSiaran({ p: pengendali }: { p: PengendaliSiaran }) {
  const p = useNotifier(pengendali);
  // This return must stay below `useNotifier`: hooks have to run in the same order on each render,
  // whether or not the controller is ready.
  if (!p.siap) return <Memuat />;
  // May be missing even when the controller is ready. The recording panel is then left out, while
  // the error, the microphone notice, the group choice and the history are still drawn.
  const m = p.mesin;
  return (
    <div style={{ padding: '18px 20px 24px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {p.galat != null && (
        <AppCard color={warna.latarMerahSiaran}>
          <div style={{ color: warna.merah, wordBreak: 'break-word' }} data-testid="galat-siaran">
            {p.galat}
          </div>
        </AppCard>
      )}
      {!p.izinMikrofon && (
        <AppCard color={warna.latarAmber}>
          <div>Izin mikrofon belum diberikan, jadi perekaman tidak bisa dimulai.</div>
          <IonButton size="small" style={{ marginTop: 10 }} onClick={() => void p.mintaIzin()}>
            Minta izin
          </IonButton>
        </AppCard>
      )}
      <PilihRombongan p={p} />
      {m && (
        <PanelSiaran
          mesin={m}
          bisaMerekam={p.bisaMerekam}
          onTekan={() => void p.tekan()}
          onLepas={() => void m.lepas()}
          onPutar={() => void p.putarUlang()}
          onBatalkan={() => void m.batalkan()}
          onBuang={() => void m.buang()}
          onCobaLagi={() => void m.cobaLagi()}
        />
      )}
      <div style={{ marginTop: 6 }}>
        <SectionTitle title="Riwayat Siaran" />
        <DaftarRiwayat
          riwayat={p.riwayat}
          diputar={p.diputar}
          diambil={p.diambil}
          posisiMs={p.posisiMs}
          durasiMs={p.durasiMs}
          onPutar={(s) => void p.putarRiwayat(s)}
          onHentikan={() => void p.hentikanRiwayat()}
          onSeek={(ms) => void p.seek(ms)}
        />
      </div>
    </div>
  );
}

/**
 * Shows the destination of the next broadcast, or a red card in place of the select when the guide
 * has no group.
 */
function PilihRombongan({ p }: { p: PengendaliSiaran }) {
  if (p.rombongan.length === 0) {
    return (
      <AppCard color={warna.latarMerahSiaran}>
        <div style={{ color: warna.merah }}>
          Anda belum ditugaskan ke rombongan mana pun, jadi tidak ada tujuan siaran.
        </div>
      </AppCard>
    );
  }
  // The destination can be changed only while the machine is idle, so it stays fixed during
  // recording, the cancel window, sending and a failed attempt. Without a machine the comparison
  // gives false and the select is disabled too.
  const bisa = p.mesin?.fase === FaseSiaran.diam;
  return (
    <AppCard padding="6px 18px">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ fontWeight: 700 }}>Tujuan</span>
        <IonSelect
          aria-label="Tujuan"
          interface="popover"
          value={p.pilihan}
          disabled={!bisa}
          onIonChange={(e) => {
            // The select's value is untyped, so the cast is a promise to the compiler and not a
            // check; the null test on the next line still matters.
            const id = e.detail.value as string | null;
            // Choosing the group already selected is ignored, so the controller is told about real
            // changes only.
            if (id != null && id !== p.pilihan) p.pilihRombongan(id);
          }}
          style={{ flex: 1 }}
        >
          {p.rombongan.map((r) => (
            <IonSelectOption key={r.id} value={r.id}>
              {r.nama}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    </AppCard>
  );
}

export default SiaranPendampingScreen;
