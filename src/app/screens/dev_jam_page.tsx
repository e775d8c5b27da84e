// Development page for the watch link: the watch state, the pairing wizard's steps and the sleep
// sheet, until the watch screen stands.
import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { SleepSummary } from '../../core/data/sleep_models';
import type { ChangeNotifier } from '../../platform/notifier';
import { JamPendamping, StatusJam } from '../state/jam_pendamping';
import { useNotifier } from '../state/use_notifier';
import {
  JUDUL_LANGKAH,
  KeadaanLangkah,
  URUTAN_LANGKAH,
  WizardPairing,
  operasiJam,
} from '../state/wizard_pairing';
import { AppCard } from '../widgets/app_card';
import { SleepDetailSheet } from '../widgets/sleep_detail_sheet';
import { warna } from '../theme/warna';

/**
 * Typed as a `Record` over the enum, so adding a state to `KeadaanLangkah` without a text here
 * fails to compile and cannot show up as an empty label.
 */
const TEKS_KEADAAN: Record<KeadaanLangkah, string> = {
  [KeadaanLangkah.belum]: 'belum',
  [KeadaanLangkah.berjalan]: 'berjalan',
  [KeadaanLangkah.berhasil]: 'berhasil',
  [KeadaanLangkah.gagal]: 'gagal',
};

/**
 * Connected and connecting are decided by the status alone. For the remaining statuses the stored
 * MAC decides: null reads "Belum ada jam terpasang", anything else means a watch is paired but not
 * connected.
 */
function teksStatus(jam: JamPendamping): string {
  switch (jam.status) {
    case StatusJam.tersambung:
      return 'Terhubung';
    case StatusJam.menyambung:
      return 'Menghubungkan…';
    default:
      return jam.mac === null ? 'Belum ada jam terpasang' : 'Tidak terhubung';
  }
}

/**
 * The test id sits on the value span and not on the row, so a test reading it gets "80%" and not
 * "Baterai80%".
 */
function Baris({ label, nilai, testId }: { label: string; nilai: string; testId: string }) {
  return (
    <div style={{ display: 'flex', gap: 8, padding: '3px 0' }}>
      <span style={{ width: 88, flex: 'none', color: warna.teksSamar }}>{label}</span>
      <span data-testid={testId}>{nilai}</span>
    </div>
  );
}

/**
 * Each run gets its own wizard built over the operations of the one watch object, so step results
 * of an earlier run are not carried into the next.
 */
function wizardBaru(jam: JamPendamping): WizardPairing {
  return new WizardPairing(operasiJam(jam));
}

/**
 * Subscribes to the wizard itself, so step changes redraw the list. The steps appear in the order
 * of `URUTAN_LANGKAH`, and the watch buttons show only while something has been found and the
 * wizard has not finished; they are disabled while it is busy.
 */
function PanelWizard({ w }: { w: WizardPairing }) {
  useNotifier(w);
  return (
    <AppCard style={{ marginTop: 12 }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 15 }}>Pasangkan Jam</h2>
      <ol style={{ margin: 0, paddingLeft: 20 }}>
        {URUTAN_LANGKAH.map((l) => {
          // The result is asked for again on each render and not kept, so the state, message and
          // advice of a step are those held at the latest notification.
          const h = w.hasilDari(l);
          return (
            <li key={l} data-testid={`langkah-${l}`} style={{ padding: '3px 0' }}>
              <span>{JUDUL_LANGKAH[l]}</span>: <span data-testid="keadaan">{TEKS_KEADAAN[h.keadaan]}</span>
              {h.pesan && <div style={{ color: warna.merahTerang }}>{h.pesan}</div>}
              {h.saran && <div style={{ color: warna.abuDingin }}>{h.saran}</div>}
            </li>
          );
        })}
      </ol>
      {w.ditemukan.length > 0 && !w.selesai && (
        <div style={{ marginTop: 8 }}>
          <div style={{ fontWeight: 700 }}>Pilih jam Anda:</div>
          {w.ditemukan.map((j) => (
            <IonButton
              key={j.mac}
              fill="outline"
              size="small"
              disabled={w.sibuk}
              onClick={() => void w.pilih(j)}
            >
              {j.name}
            </IonButton>
          ))}
        </div>
      )}
    </AppCard>
  );
}

/**
 * Joins two sources: the shared watch object, which supplies the status card and the direct
 * commands, and a wizard held in state, which exists only after the first press of "Pasangkan
 * jam". Commands that report a result go through `jalankan`; pairing goes through `mulaiWizard`
 * and reports in its own panel.
 */
export default function DevJamPage() {
  const jam = useNotifier(JamPendamping.instance);
  const [wizard, setWizard] = useState<WizardPairing | null>(null);
  // Covers only commands run through `jalankan`. The wizard has a busy flag of its own, which is
  // why the pairing button tests both.
  const [sibuk, setSibuk] = useState(false);
  const [lembar, setLembar] = useState<SleepSummary | null>(null);
  const [pesan, setPesan] = useState('');
  // The page follows the wizard too, so "Pasangkan jam" comes back once a run has ended.
  useNotifier<ChangeNotifier>(wizard ?? jam);

  // Harmless when the gate has started it already.
  useEffect(() => jam.mulai(), [jam]);
  // The cleanup closes over the wizard of its own render, so it disposes of the old one when
  // another replaces it and of the last one when the page goes away. Before the first run it is
  // null and the optional call does nothing.
  useEffect(() => () => wizard?.dispose(), [wizard]);

  // Runs one watch command with the buttons locked and turns its outcome into a line of text.
  // Failures are caught here and shown, so callers can drop the returned promise with `void`.
  const jalankan = async (label: string, aksi: () => Promise<unknown>) => {
    setSibuk(true);
    try {
      const r = await aksi();
      // Only null and undefined become "selesai". A command resolving to nothing under the label
      // "Putuskan" gives "Putuskan: selesai", while one resolving to false gives "Putuskan:
      // false", because `??` lets false through.
      setPesan(`${label}: ${String(r ?? 'selesai')}`);
    } catch (e) {
      setPesan(`${label}: Gagal: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // In `finally`, so a command that throws also unlocks the buttons; otherwise one failure
      // would leave them disabled until the page is reopened.
      setSibuk(false);
    }
  };

  // Stores the wizard before starting it, so the panel that shows its progress gets mounted. The
  // local `w` is started because `wizard` still holds the previous value until the next render.
  const mulaiWizard = () => {
    const w = wizardBaru(jam);
    setWizard(w);
    void w.jalankan();
  };

  // No sleep data and a summary with an empty phase list both count as 0, so the sheet's button is
  // enabled only when there is at least one phase to draw.
  const adaFase = (jam.tidur?.phases.length ?? 0) > 0;
  return (
    <IonContent>
      <div style={{ padding: 16 }}>
        <h1 style={{ margin: '8px 0 12px', fontSize: 18 }}>Uji Jam</h1>
        <AppCard>
          <div style={{ fontWeight: 700 }} data-testid="nama-jam">
            {jam.nama ?? 'Jam tangan'}
          </div>
          <div data-testid="status-jam">{teksStatus(jam)}</div>
          {jam.mac !== null && (
            <>
              <Baris label="MAC" nilai={jam.mac} testId="mac-jam" />
              <Baris
                label="Baterai"
                nilai={jam.baterai === null ? 'belum terbaca' : `${jam.baterai}%`}
                testId="baterai-jam"
              />
              <Baris label="Firmware" nilai={jam.firmware ?? 'belum terbaca'} testId="firmware-jam" />
              <Baris label="Tidur" nilai={jam.teksTidur ?? 'belum terbaca'} testId="tidur-jam" />
            </>
          )}
          {jam.galat && (
            <div style={{ color: warna.merahTerang }} data-testid="galat-jam">
              {jam.galat}
            </div>
          )}
        </AppCard>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 12 }}>
          <IonButton onClick={mulaiWizard} disabled={sibuk || (wizard?.sibuk ?? false)}>
            Pasangkan jam
          </IonButton>
          <IonButton
            fill="outline"
            disabled={sibuk || jam.mac === null || jam.status === StatusJam.tersambung}
            onClick={() => void jam.sambungkanUlang()}
          >
            Sambungkan lagi
          </IonButton>
          <IonButton
            fill="outline"
            disabled={sibuk}
            onClick={() => void jalankan('Putuskan', () => jam.putuskan())}
          >
            Putuskan
          </IonButton>
          <IonButton
            fill="clear"
            disabled={sibuk}
            onClick={() => void jalankan('Lupakan', () => jam.lupakan())}
          >
            Lupakan jam ini
          </IonButton>
          <IonButton
            fill="clear"
            disabled={sibuk || !jam.tersambung}
            onClick={() => void jalankan('Tarik data tidur', () => jam.refreshHistorySleep())}
          >
            Tarik data tidur
          </IonButton>
          <IonButton
            fill="clear"
            disabled={sibuk || !jam.tersambung}
            onClick={() => void jalankan('Cari Jam', () => jam.cariJam())}
          >
            Cari Jam
          </IonButton>
          <IonButton fill="clear" disabled={!adaFase} onClick={() => setLembar(jam.tidur)}>
            Lihat fase tidur
          </IonButton>
        </div>
        {pesan && <p data-testid="pesan-aksi">{pesan}</p>}
        {wizard && <PanelWizard w={wizard} />}
      </div>
      <SleepDetailSheet summary={lembar} onClose={() => setLembar(null)} />
    </IonContent>
  );
}

export { DevJamPage };
