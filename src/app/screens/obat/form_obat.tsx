// The add/edit sheet of a medicine reminder. It stays open with what the guide entered until the save
// of the edited medicine succeeds.
import { IonButton, IonChip, IonIcon, IonInput, IonLabel } from '@ionic/react';
import { ChipPilihan } from '../../widgets/chip_pilihan';
import { add, closeCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { Obat } from '../../../core/obat/obat';
import { SETIAP_HARI } from '../../../core/obat/obat';
import { usePilihWaktu } from '../pilih_waktu';
import { NAMA_HARI, aturBitHari, hasilForm, hhmmMenit, tambahMenit } from './format_obat';
import { warna } from '../../theme/warna';

/**
 * The caller decides between adding and editing through `awal`, and reports the outcome only
 * through the promise of `onSimpan`. The form has no callback for closing, so the owner has to
 * take the sheet away after a successful save.
 */
export interface FormObatProps {
  /** The medicine to edit; none adds one. */
  awal: Obat | null;
  /** Saves the medicine; a rejection keeps the sheet and its fields as they are. */
  onSimpan: (obat: Obat) => Promise<void>;
}

export const PESAN_GAGAL_SIMPAN = 'Obat gagal disimpan. Coba lagi.';

function Judul({ children }: { children: string }) {
  return (
    <div style={{ margin: '14px 0 6px', fontSize: 13, fontWeight: 800, color: warna.teksUtama }}>
      {children}
    </div>
  );
}

/**
 * Holds the whole draft in local state that is filled from `awal` on the first render only. A
 * later change of `awal` does not refill the fields, so the owner must mount the form anew, as the
 * medicine screen does with a fresh key.
 */
export function FormObat({ awal, onSimpan }: FormObatProps) {
  const [nama, setNama] = useState(awal?.nama ?? '');
  const [dosis, setDosis] = useState(awal?.dosis ?? '');
  const [catatan, setCatatan] = useState(awal?.catatan ?? '');
  // The times are copied first because `sort` works in place and would reorder the medicine's own
  // array. The numeric comparison matters: the default sort compares as text and would put 1200
  // (20:00) before 420 (07:00).
  const [menit, setMenit] = useState<readonly number[]>(() => [...(awal?.menit ?? [])].sort((a, b) => a - b));
  const [hari, setHari] = useState(awal?.hari ?? SETIAP_HARI);
  const [menyimpan, setMenyimpan] = useState(false);
  // A ref changes at once, while `menyimpan` reaches the button only with the next render. Two
  // quick taps can both run before that render, so the lock is tested here and the state only
  // greys out the button.
  const sibuk = useRef(false);
  const [gagal, setGagal] = useState(false);
  const pilihWaktu = usePilihWaktu();

  // Opens the time picker at 07:00 and adds the chosen time. A picker that ends without a time
  // leaves the list as it is.
  const tambahJam = async () => {
    const w = await pilihWaktu('Jam minum', { jam: 7, menit: 0 });
    // The updater form works on the list as it is after the wait, not as it was when the picker
    // opened. A choice of 7:30 becomes 7 * 60 + 30 = 450. `tambahMenit` ignores a time already
    // held, which also keeps the minute unique as the chip's key.
    if (w) setMenit((m) => tambahMenit(m, w.jam * 60 + w.menit));
  };

  const simpan = async () => {
    // One save at a time: a second tap must not add the medicine twice.
    if (sibuk.current) return;
    // An edited medicine keeps its id and its on/off state from `awal`; a new one gets a fresh id
    // and starts active.
    const hasil = hasilForm(awal, { nama, dosis, catatan, menit, hari });
    // A blank name ends here, before the lock is taken, so the button stays usable.
    if (!hasil) return;
    sibuk.current = true;
    setMenyimpan(true);
    setGagal(false);
    try {
      await onSimpan(hasil);
      // Stays locked on success: the sheet is closing, and a tap meanwhile would add it again.
    } catch (e) {
      console.warn('obat gagal disimpan', e);
      // Both halves of the lock are released together; with the ref left set, an enabled button
      // would do nothing.
      sibuk.current = false;
      setMenyimpan(false);
      setGagal(true);
    }
  };

  return (
    <div style={{ padding: '20px 20px 28px' }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 17, fontWeight: 800, color: warna.teksUtama }}>
        {awal ? 'Ubah obat' : 'Tambah obat'}
      </h2>
      <IonInput
        label="Nama obat"
        labelPlacement="stacked"
        placeholder="mis. Amlodipin"
        autocapitalize="words"
        value={nama}
        onIonInput={(e) => setNama(String(e.detail.value ?? ''))}
      />
      <IonInput
        label="Dosis (opsional)"
        labelPlacement="stacked"
        placeholder="mis. 1 tablet"
        value={dosis}
        onIonInput={(e) => setDosis(String(e.detail.value ?? ''))}
      />
      <Judul>Jam minum</Judul>
      <div data-testid="jam-minum-form" style={{ display: 'flex', flexWrap: 'wrap' }}>
        {menit.map((m) => (
          <IonChip
            key={m}
            role="button"
            onClick={() => setMenit((d) => d.filter((x) => x !== m))}
            aria-label={`Hapus ${hhmmMenit(m)}`}
          >
            <IonLabel>{hhmmMenit(m)}</IonLabel>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </IonChip>
        ))}
        <IonChip outline onClick={() => void tambahJam().catch((e: unknown) => console.warn('pilih jam', e))}>
          <IonIcon icon={add} aria-hidden="true" />
          <IonLabel>Tambah jam</IonLabel>
        </IonChip>
      </div>
      <Judul>Hari</Judul>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {NAMA_HARI.map((h, i) => {
          // Bit i stands for `NAMA_HARI[i]`: a mask of 5 (binary 101) selects Sen and Rab. A tap
          // passes the opposite of the drawn state to `aturBitHari`, which changes that one bit.
          const dipilih = (hari & (1 << i)) !== 0;
          return (
            <ChipPilihan
              key={h}
              peran="checkbox"
              dipilih={dipilih}
              onClick={() => setHari((m) => aturBitHari(m, i, !dipilih))}
            >
              {h}
            </ChipPilihan>
          );
        })}
      </div>
      <IonInput
        label="Catatan (opsional)"
        labelPlacement="stacked"
        placeholder="mis. sesudah makan"
        value={catatan}
        onIonInput={(e) => setCatatan(String(e.detail.value ?? ''))}
        style={{ marginTop: 8 }}
      />
      {gagal && (
        <div role="alert" style={{ marginTop: 14, color: warna.merahGalat, fontSize: 13 }}>
          {PESAN_GAGAL_SIMPAN}
        </div>
      )}
      <IonButton expand="block" style={{ marginTop: 18 }} disabled={menyimpan} onClick={() => void simpan()}>
        Simpan
      </IonButton>
    </div>
  );
}
