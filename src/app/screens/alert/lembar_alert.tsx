// The two sheets of an alert: the handling sheet for an alert still open, the read-only history
// sheet for a closed one; both with the summary, the handling history and the pilgrim's detail.
import { IonButton, IonIcon, IonProgressBar, IonTextarea } from '@ionic/react';
import { ChipPilihan } from '../../widgets/chip_pilihan';
import { person, personAdd } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { labelKeputusan, type Alert, type PendampingRepository } from '../../api/pendamping_repository';
import type { TindakanAlert } from '../../api/pendamping_repository';
import { useNotifier } from '../../state/use_notifier';
import { push } from '../../widgets/nav';
import { satuPerSatu } from '../../widgets/satu_per_satu';
import { useSnackBar } from '../../widgets/snack_bar';
import { layarDetailJamaah } from './layar_detail';
import { bukaDetailJamaah, LembarTindakanModel } from './lembar_tindakan_model';
import { barisRiwayat, KEPUTUSAN_PENUTUPAN, labelAmbilAlih, ringkasAlert } from './teks_alert';
import { cssEmpatBaris } from '../../widgets/batas_isian';
import { useMasihTampil } from '../../state/use_masih_tampil';
import { warna } from '../../theme/warna';
import { KETERANGAN } from '../../widgets/gaya_bersama';

/**
 * One object serves the whole sheet: DaftarRiwayat reads the history from it, and it is handed on
 * to bukaDetailJamaah and LembarTindakanModel, so it must satisfy all three.
 */
export type RepoLembar = Pick<
  PendampingRepository,
  'riwayatAlert' | 'tanggungan' | 'tambahTindakan' | 'idPendampingSaya'
>;

/**
 * The outcome of a finished request. A request not yet answered is null beside this type, and the
 * "gagal" key tells a failure from a history that is merely empty.
 */
type HasilRiwayat = { riwayat: readonly TindakanAlert[] } | { gagal: true };

/**
 * The handling history, asked anew each time `versi` changes (every state change of its sheet),
 * so entries written meanwhile, by this guide or another, show up.
 */
export function DaftarRiwayat({ alert, repo, versi }: { alert: Alert; repo: RepoLembar; versi: number }) {
  // Not reset when versi changes, so the earlier list stays in view during a reload and the
  // progress bar shows only before the first outcome. A failed reload does replace the list with
  // the failure text.
  const [hasil, setHasil] = useState<HasilRiwayat | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. If versi goes from 3 to 4 while the request of 3 is
    // pending, the cleanup turns that run's flag off, and its late answer cannot overwrite the
    // newer one. The same holds after unmounting.
    let aktif = true;
    repo.riwayatAlert(alert.id).then(
      (riwayat) => aktif && setHasil({ riwayat }),
      () => aktif && setHasil({ gagal: true }),
    );
    return () => {
      aktif = false;
    };
  }, [alert.id, repo, versi]);
  return <IsiRiwayat alert={alert} hasil={hasil} />;
}

/**
 * Draws an outcome without asking for anything. The order of the checks matters: riwayat can be
 * read only once null and the failure are ruled out, and an empty history gets its own sentence
 * instead of a bare heading.
 */
export function IsiRiwayat({ alert, hasil }: { alert: Alert; hasil: HasilRiwayat | null }) {
  if (hasil == null) return <IonProgressBar type="indeterminate" style={{ height: 2 }} />;
  if ('gagal' in hasil) {
    return <div style={{ fontSize: 12, color: warna.merah }}>Riwayat belum bisa diambil.</div>;
  }
  if (hasil.riwayat.length === 0) {
    return <div style={{ fontSize: 13, color: warna.teksRedup }}>Belum ada tindakan.</div>;
  }
  // The index can serve as key because the rows hold no state of their own; a longer history just
  // rewrites their text.
  return (
    <div className="riwayat-alert">
      <div style={{ fontSize: 13, fontWeight: 800, color: warna.teksUtama, marginBottom: 4 }}>
        Riwayat penanganan
      </div>
      {hasil.riwayat.map((t, i) => (
        <div
          key={i}
          className="baris-riwayat"
          style={{ fontSize: 12.5, color: warna.teksRedup, padding: '2px 0' }}
        >
          {barisRiwayat(t, alert.istilahSubjek)}
        </div>
      ))}
    </div>
  );
}

/** What every part of an alert's sheet works with: the alert, its repository and closing the sheet. */
interface PropsLembar {
  alert: Alert;
  repo: RepoLembar;
  tutup: () => void;
}

/** Opens the pilgrim's detail when the pilgrim is among those this guide monitors. */
export function TombolDetailJamaah({ alert, repo, tutup }: PropsLembar) {
  const snack = useSnackBar();
  // A ref rather than a value, because the question is asked after the look-up, when the render
  // that handled the tap may be long past.
  const tampil = useMasihTampil();
  // A second tap while the first still looks the pilgrim up would push the detail page twice.
  const [sekali] = useState(satuPerSatu);
  // The guard is kept in state, where React calls satuPerSatu once for the initial value; a guard
  // made on each render would not know of a look-up begun before it.
  const buka = () =>
    sekali(() =>
      bukaDetailJamaah(alert, repo, {
        masihTampil: () => tampil.current,
        tutupLembar: tutup,
        // Runs after tutupLembar, so the detail page is pushed once the sheet has been told to
        // close.
        buka: (j) => push(layarDetailJamaah(j)),
        kabar: snack,
      }),
    );
  return (
    <IonButton
      fill="clear"
      size="small"
      style={{ alignSelf: 'flex-start', margin: 0 }}
      // A failed request leaves the tap without a visible effect.
      onClick={() => void buka().catch(() => {})}
    >
      <IonIcon icon={person} slot="start" aria-hidden="true" />
      {`Buka detail ${alert.istilahSubjek}`}
    </IonButton>
  );
}

/**
 * Built once, as it depends on nothing in the alert. The class named here has to match the
 * className of the note field below for the styles to reach it.
 */
const CSS_CATATAN = cssEmpatBaris('catatan-lapangan');

const kolom = { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 } as const;
const nama = { margin: 0, fontSize: 17, fontWeight: 800, color: warna.teksUtama } as const;
const ringkas = { fontSize: 13.5, color: warna.teksRedup } as const;

/**
 * The model holds the decision, the busy flag and the error, and useNotifier redraws the sheet
 * when it changes. The note's text stays in the component and is passed along with each action.
 * The model is made once per mount, so showing another alert needs a fresh mount; a changed alert
 * prop alone would leave the actions on the first one.
 */
export function LembarTindakan({ alert, repo, tutup }: PropsLembar) {
  const [model] = useState(() => new LembarTindakanModel(alert, repo, tutup));
  useNotifier(model);
  const [catatan, setCatatan] = useState('');
  useEffect(() => {
    // Set in the effect, not just at creation, because React's Strict Mode can run the cleanup and
    // then the effect again on the same model, which would otherwise stay marked as gone.
    model.tampil = true;
    return () => {
      model.tampil = false;
    };
  }, [model]);
  // Every state change of the sheet asks the history again; typing in the note is not one.
  const versi = model.version;
  // Server refusals are drawn from model.galat. This takes what the actions still reject with, so
  // it is logged and does not end as an unhandled rejection.
  const lapor = (e: unknown) => console.error('alert: tindakan gagal', e);

  // The three action buttons share model.mengirim, so a note being sent also blocks a closing or a
  // take-over. The flag stays set after a success, which covers the time the sheet needs to slide
  // away.
  return (
    <div style={kolom} className="lembar-tindakan">
      <h2 style={nama}>{alert.jamaah_name}</h2>
      <div style={ringkas}>{ringkasAlert(alert)}</div>
      <DaftarRiwayat alert={alert} repo={repo} versi={versi} />
      <TombolDetailJamaah alert={alert} repo={repo} tutup={tutup} />
      <style>{CSS_CATATAN}</style>
      <IonTextarea
        className="catatan-lapangan"
        label="Catatan lapangan"
        labelPlacement="floating"
        fill="outline"
        helperText="Tercatat permanen dan tidak bisa disunting."
        autocapitalize="sentences"
        rows={2}
        autoGrow
        value={catatan}
        onIonInput={(e) => setCatatan(e.detail.value ?? '')}
      />
      <div style={{ fontSize: 13, color: warna.teksUtama }}>Kalau sekaligus menutup, pilih keputusannya:</div>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {KEPUTUSAN_PENUTUPAN.map((k) => {
          // The model holds a single decision, so at most one chip is chosen. With "ditangani"
          // chosen, tapping it passes false and clears it, while tapping another chip passes true
          // and takes its place.
          const pilih = model.keputusan === k;
          return (
            <ChipPilihan
              key={k}
              peran="button"
              dipilih={pilih}
              onClick={() => model.pilihKeputusan(k, !pilih)}
            >
              {labelKeputusan(k, alert.subjek_jenis)}
            </ChipPilihan>
          );
        })}
      </div>
      {model.galat != null && (
        <div className="galat-lembar" style={{ fontSize: 13, color: warna.merah }}>
          {model.galat}
        </div>
      )}
      <IonButton
        fill="outline"
        expand="block"
        style={{ margin: 0 }}
        disabled={model.mengirim || alert.status === 'closed'}
        onClick={() => void model.ambilAlih(catatan).catch(lapor)}
      >
        <IonIcon icon={personAdd} slot="start" aria-hidden="true" />
        {labelAmbilAlih(alert)}
      </IonButton>
      <div style={{ display: 'flex', gap: 10 }}>
        <IonButton
          fill="outline"
          style={{ flex: 1, margin: 0 }}
          disabled={model.mengirim}
          onClick={() => void model.kirim(false, catatan).catch(lapor)}
        >
          Simpan catatan
        </IonButton>
        <IonButton
          style={{ flex: 1, margin: 0 }}
          disabled={model.mengirim}
          onClick={() => void model.kirim(true, catatan).catch(lapor)}
        >
          Tutup alert
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Needs no model, since it sends nothing. The constant versi of 0 means the history is asked once
 * per opening. The decision line is left out when the alert was closed without one on record.
 */
export function LembarRiwayat({ alert, repo, tutup }: PropsLembar) {
  return (
    <div style={kolom} className="lembar-riwayat">
      <h2 style={nama}>{alert.jamaah_name}</h2>
      <div style={ringkas}>{ringkasAlert(alert)}</div>
      {alert.close_decision != null && (
        <div style={{ fontSize: 14, fontWeight: 800, color: warna.teksUtama }}>
          {`Ditutup — ${labelKeputusan(alert.close_decision, alert.subjek_jenis)}`}
        </div>
      )}
      <DaftarRiwayat alert={alert} repo={repo} versi={0} />
      <TombolDetailJamaah alert={alert} repo={repo} tutup={tutup} />
      <div style={KETERANGAN}>Alert sudah ditutup. Riwayatnya tercatat permanen dan tidak bisa diubah.</div>
    </div>
  );
}
