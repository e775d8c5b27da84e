// "Rekap Harian": one group's recap for one day, with the same recap shared as a CSV file.
import {
  IonButton,
  IonContent,
  IonIcon,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  useIonAlert,
} from '@ionic/react';
import { calendarOutline, shareSocialOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { clock } from '../../platform/clock';
import { Backend } from '../api/backend';
import { kunciHari } from '../api/format_waktu';
import type { RekapHarian, Rombongan } from '../api/pendamping_repository';
import { useKendaliLayar } from '../state/use_kendali_layar';
import { useMasihTampil } from '../state/use_masih_tampil';
import { AppBar } from '../widgets/app_bar';
import { satuPerSatu } from '../widgets/satu_per_satu';
import { useSnackBar } from '../widgets/snack_bar';
import { KendaliRekap, bacaTanggal, batasTanggal, labelKategori } from './rekap/kendali_rekap';
import { warna } from '../theme/warna';
import { TEKS_GALAT } from '../widgets/gaya_bersama';

/**
 * One label and number row, used for the categories and for both alert totals.
 */
function Angka({ label, nilai }: { label: string; nilai: number }) {
  return (
    <div className="angka-rekap" style={{ display: 'flex', alignItems: 'center', padding: '6px 0' }}>
      <span style={{ flex: 1 }}>{label}</span>
      <span style={{ fontWeight: 800 }}>{nilai}</span>
    </div>
  );
}

/**
 * One element placed in two spots of the recap. React elements are immutable, so sharing it is
 * fine.
 */
const garis = (
  <hr style={{ border: 'none', borderTop: `1px solid ${warna.latarNetral}`, margin: '10px 0' }} />
);

/**
 * The body holds no state: the caller says whether a share is running and handles the tap, so the
 * body can be rendered alone from a recap.
 */
export interface IsiRekapProps {
  rekap: RekapHarian;
  berbagi: boolean;
  onBagikan: () => void;
}

/** The recap itself and its share button. */
export function IsiRekap({ rekap: r, berbagi, onBagikan }: IsiRekapProps) {
  // Categories keep the order in which they came. The index in the row keys keeps them unique even
  // if a status or a pilgrim number occurs twice.
  return (
    <div className="isi-rekap" style={{ color: warna.teksUtama, fontSize: 14 }}>
      <div style={{ fontWeight: 800, fontSize: 16 }}>{r.rombongan_name}</div>
      <div style={{ color: warna.teksRedup, marginBottom: 8 }}>{`${r.total_jamaah} jamaah`}</div>
      {r.kategori.map((k, i) => (
        <Angka key={`${k.status}-${i}`} label={labelKategori(k.status)} nilai={k.jumlah} />
      ))}
      {garis}
      <Angka label="Alert (kejadian)" nilai={r.alert_total} />
      <Angka label="Alert kritis" nilai={r.alert_kritis} />
      {r.jamaah_tanpa_data.length > 0 && (
        <div className="tanpa-data-rekap">
          {garis}
          <div style={{ fontWeight: 800 }}>Jamaah tanpa data</div>
          <div style={{ color: warna.teksRedup, fontSize: 12.5, margin: '2px 0 6px 0' }}>
            Bernama, bukan sekadar dihitung — rekap yang cuma berisi angka tidak bisa ditindaklanjuti siapa
            pun.
          </div>
          {r.jamaah_tanpa_data.map((j, i) => (
            <div key={`${j.nomor_jamaah}-${i}`}>{`• ${j.full_name} (${j.nomor_jamaah})`}</div>
          ))}
        </div>
      )}
      {r.catatan !== '' && (
        <div
          className="catatan-rekap"
          style={{ marginTop: 12, padding: '10px 12px', borderRadius: 12, background: warna.latarHijau }}
        >
          {r.catatan}
        </div>
      )}
      <IonButton expand="block" style={{ margin: '16px 0 0 0' }} disabled={berbagi} onClick={onBagikan}>
        {berbagi ? (
          <IonSpinner slot="start" name="circular" style={{ width: 18, height: 18 }} aria-hidden="true" />
        ) : (
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
        )}
        Bagikan sebagai CSV
      </IonButton>
    </div>
  );
}

/** The platform's date input in a dialog; resolves with the picked day, or none when dismissed. */
function usePilihTanggal(): (awal: Date) => Promise<Date | null> {
  // Wraps Ionic's callback style alert in a promise. The callback is memoised on `present`, so its
  // identity changes only when that function does.
  const [present] = useIonAlert();
  return useCallback(
    (awal) =>
      new Promise<Date | null>((selesai) => {
        // Taken once per opening and used for both the offered range and the later check. If
        // midnight passes while the dialog is open, a day at the edge of the range is still judged
        // as it was offered.
        const sekarang = clock().now();
        const { min, max } = batasTanggal(sekarang);
        void present({
          header: 'Pilih tanggal',
          inputs: [
            {
              name: 'tanggal',
              type: 'date',
              value: kunciHari(awal),
              min,
              max,
              attributes: { 'aria-label': 'Tanggal rekap' },
            },
          ],
          buttons: [
            { text: 'Batal', role: 'cancel' },
            { text: 'OK', role: 'confirm' },
          ],
          // The promise settles here, whichever way the dialog closes, so the caller's await ends
          // on a cancel too. The picked value is parsed and checked again, because `min` and `max`
          // on a date input do not stop a typed day outside them. For example, a confirmed but
          // empty field gives null, the same as a cancel.
          onDidDismiss: (e) => {
            const d = e.detail as { role?: string; data?: { values?: Record<string, unknown> } };
            selesai(d.role === 'confirm' ? bacaTanggal(d.data?.values?.tanggal, sekarang) : null);
          },
        });
      }),
    [present],
  );
}

/**
 * The choice is owned by the controller; this field shows it and reports a change.
 */
function PilihRombongan(p: {
  rombongan: readonly Rombongan[];
  pilihan: string | null;
  onPilih: (id: string) => void;
}) {
  return (
    <IonSelect
      label="Rombongan"
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      value={p.pilihan}
      onIonChange={(e) => {
        // A null value or the group already chosen is ignored, so neither starts another load of
        // the same recap.
        const id = e.detail.value as string | null;
        if (id != null && id !== p.pilihan) p.onPilih(id);
      }}
    >
      {p.rombongan.map((r) => (
        <IonSelectOption key={r.id} value={r.id}>
          {r.nama}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/**
 * Joins the controller, the date dialog and the snack bar. Load errors are shown from the
 * controller's state, while share errors come back as a return value and go to the snack bar.
 */
export function RekapScreen() {
  const tampil = useMasihTampil();
  // The repository is handed over as a function, so `Backend.instance` is looked up at each
  // request and not once when the controller is built.
  const k = useKendaliLayar(() => new KendaliRekap(() => Backend.instance.pendamping));
  const snackBar = useSnackBar();
  const pilihTanggal = usePilihTanggal();

  // A double tap on the day button opens one picker.
  const [sekali] = useState(satuPerSatu);

  // The picked day leaves the callback through `t`, which stays null when the dialog is cancelled
  // or when the guard opens none. The screen may have gone while the dialog was open, so `tampil`
  // is checked before the controller is told.
  const gantiTanggal = async () => {
    let t: Date | null = null;
    await sekali(async () => (t = await pilihTanggal(k.tanggal)));
    if (t != null && tampil.current) await k.pilihTanggal(t);
  };

  // A null from the controller means there is nothing to say: the file was shared, no group is
  // chosen, a share is already running, or the screen closed before a server error came. A server
  // error brings its own message, and other failures are thrown and get the general text.
  const bagikan = async () => {
    let pesan: string | null;
    try {
      pesan = await k.bagikan();
    } catch {
      // Writing the file or handing it over failed: without a word the tap would look ignored.
      pesan = 'Berkas CSV gagal dibagikan. Coba lagi.';
    }
    if (pesan != null && tampil.current) snackBar(pesan);
  };

  // The group picker needs at least two groups to be of use. While a load runs the spinner
  // replaces the recap; after a failed one the error stands above the recap that was kept from
  // before. The day button shows the controller's own key, so it changes as soon as a day is
  // picked, before its recap arrives.
  return (
    <>
      <AppBar judul="Rekap Harian" />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '14px 16px 28px 16px' }}>
          {k.rombongan.length > 1 && (
            <PilihRombongan
              rombongan={k.rombongan}
              pilihan={k.pilihan}
              onPilih={(id) => void k.pilihRombongan(id)}
            />
          )}
          <IonButton
            fill="outline"
            expand="block"
            className="tombol-tanggal"
            style={{ margin: 0 }}
            onClick={() => void gantiTanggal()}
          >
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            {k.tanggalKunci}
          </IonButton>
          {k.galat != null && (
            <div className="galat-rekap" style={TEKS_GALAT}>
              {k.galat}
            </div>
          )}
          {k.memuat && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
              <IonSpinner name="circular" aria-label="Memuat" />
            </div>
          )}
          {k.rekap != null && !k.memuat && (
            <IsiRekap rekap={k.rekap} berbagi={k.berbagi} onBagikan={() => void bagikan()} />
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * The screen can be imported by name or as the default; both are the same component.
 */
export default RekapScreen;
