// "Jam Tangan Saya": the guide's own watch, its pairing and its menu of watch screens.
import { IonContent } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';
import type { SleepSummary } from '../../core/data/sleep_models';
import { TelemetriPendamping } from '../api/telemetri_pendamping';
import { JamPendamping } from '../state/jam_pendamping';
import { useNotifier } from '../state/use_notifier';
import { AppBar } from '../widgets/app_bar';
import { push } from '../widgets/nav';
import { satuPerSatu } from '../widgets/satu_per_satu';
import { SleepDetailSheet } from '../widgets/sleep_detail_sheet';
import { useSnackBar } from '../widgets/snack_bar';
import { denganSibuk, lupakan, pasangkan, type LayarAksi } from './jam/aksi_jam';
import { IsiJam } from './jam/bagian_jam';
import { MENU_JAM, type EntriMenuJam } from './jam/menu_jam';
import { bukaWizardPairing } from './jam/wizard_pairing_screen';
import { useMasihTampil } from '../state/use_masih_tampil';

export { WizardPairingScreen, bukaWizardPairing } from './jam/wizard_pairing_screen';

/**
 * Builds a catch handler for callbacks that drop their promise with void. The failure ends as a
 * console warning naming the action, so it does not become an unhandled rejection.
 */
const gagal = (apa: string) => (e: unknown) => console.warn(`${apa} gagal`, e);

export function JamScreen() {
  const jam = useNotifier(JamPendamping.instance);
  const [sibuk, setSibukTampil] = useState(false);
  // The flag is kept twice: the state redraws the buttons, while the ref changes at once. Reading
  // the state in a handler would give the value of the last render, and a quick second tap would
  // start a second flow.
  const sibukRef = useRef(false);
  // A menu page being opened or shown; a second tap on a row must not stack it twice.
  const [sekali] = useState(satuPerSatu);
  // The night handed to the detail sheet; null means none is chosen, and closing the sheet sets it
  // back to null.
  const [lembar, setLembar] = useState<SleepSummary | null>(null);
  const tampil = useMasihTampil();
  const snack = useSnackBar();

  // Its members read refs, so a flow that started several renders ago still sees the current busy
  // flag and visibility.
  const layar = useMemo<LayarAksi>(
    () => ({
      sibuk: () => sibukRef.current,
      setSibuk: (b) => {
        sibukRef.current = b;
        setSibukTampil(b);
      },
      masihTampil: () => tampil.current,
      snack,
    }),
    [snack, tampil],
  );

  // The page element is made inside the callback, so it is built only when sekali runs it. The
  // catch sits on the whole chain and covers a failure in building or opening the page.
  const buka = (e: EntriMenuJam) => void sekali(() => push(e.layar())).catch(gagal('membuka halaman'));

  return (
    <>
      <AppBar judul="Jam Tangan Saya" />
      <IonContent style={{ fontSize: 14 }}>
        <IsiJam
          jam={jam}
          sibuk={sibuk}
          entri={MENU_JAM}
          onTidur={setLembar}
          onPasangkan={() =>
            void pasangkan(layar, bukaWizardPairing, () => TelemetriPendamping.instance.daftarkanJam()).catch(
              gagal('pairing'),
            )
          }
          onSambungUlang={() => void jam.sambungkanUlang()}
          onLupakan={() => void lupakan(layar, jam).catch(gagal('melupakan jam'))}
          onBuka={buka}
          onTarikTidur={() =>
            void denganSibuk(layar, () => jam.refreshHistorySleep()).catch(gagal('tarik tidur'))
          }
          onCariJam={() => void denganSibuk(layar, () => jam.cariJam()).catch(gagal('cari jam'))}
        />
      </IonContent>
      <SleepDetailSheet summary={lembar} onClose={() => setLembar(null)} />
    </>
  );
}

export default JamScreen;
