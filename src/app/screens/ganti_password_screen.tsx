// The forced password change for a guide still on staff's temporary password; the gate moves on afterwards.
import { IonButton, IonContent, IonInput } from '@ionic/react';
import { useRef, useState, type CSSProperties } from 'react';
import { Backend } from '../api/backend';
import { useNotifier } from '../state/use_notifier';
import { useSnackBar } from '../widgets/snack_bar';
import { simpanSandiBaru } from './periksa_sandi';
import { useMasihTampil } from '../state/use_masih_tampil';
import { warna } from '../theme/warna';

const KECIL = { fontSize: 11, color: warna.teksRedup } as const;

/**
 * Controlled input shared by the three password fields. The visible label is hidden from screen
 * readers because `aria-label` already carries the same text, and a null input value is turned
 * into an empty string so the state stays a string.
 */
function _kolom(label: string, nilai: string, ubah: (v: string) => void, sibuk: boolean) {
  return (
    <div style={{ marginTop: 16 }}>
      <div style={{ fontSize: 13, fontWeight: 600, marginBottom: 6 }} aria-hidden="true">
        {label}
      </div>
      <IonInput
        fill="outline"
        type="password"
        aria-label={label}
        autocorrect={false}
        autocapitalize="off"
        spellcheck={false}
        disabled={sibuk}
        value={nilai}
        onIonInput={(e) => ubah(String(e.detail.value ?? ''))}
      />
    </div>
  );
}

/**
 * Holds the three typed values and offers two ways on: saving through `simpanSandiBaru`, or
 * signing out. The busy flag and the error text come from the subscribed `auth` object, so a
 * refusal recorded there appears without being copied into this screen.
 */
export default function GantiPasswordWajibScreen() {
  const auth = useNotifier(Backend.instance.auth);
  const [sementara, setSementara] = useState('');
  const [baru, setBaru] = useState('');
  const [ulang, setUlang] = useState('');
  const snack = useSnackBar();
  const tampil = useMasihTampil();
  // The sign-out may wait seconds for the server; meanwhile this screen stays and must not send it again.
  const [keluar, setKeluar] = useState(false);
  // Kept beside the `keluar` state because state only changes with the next render. A second tap
  // before that render would still see the old state, while the ref already says true.
  const sedangKeluar = useRef(false);
  // The busy and mounted checks are handed over as functions and not as values, so
  // `simpanSandiBaru` can read them again after waiting. The busy one includes a running sign-out,
  // so saving and signing out do not overlap.
  const _simpan = () =>
    simpanSandiBaru(
      (lama, sandiBaru) => auth.gantiPassword(lama, sandiBaru),
      { sementara, baru, ulang },
      { sibuk: () => auth.sibuk || sedangKeluar.current, masihTampil: () => tampil.current, snack },
    );
  // The ref is raised before the first await, which closes the gap between two quick taps. The
  // state follows for the buttons' sake, and both are lowered whether the sign-out succeeds or
  // throws.
  const _keluar = async () => {
    if (auth.sibuk || sedangKeluar.current) return;
    sedangKeluar.current = true;
    setKeluar(true);
    try {
      await auth.logout();
    } finally {
      // The ref is cleared unconditionally since writing it touches no render; the state is set
      // only while the screen is still shown, because a completed sign-out may already have
      // replaced it.
      sedangKeluar.current = false;
      if (tampil.current) setKeluar(false);
    }
  };

  // The fields are locked by `auth.sibuk` alone, the two buttons also by `keluar`, so the buttons
  // stay locked for the whole of a sign-out even where `auth` does not report itself busy.
  return (
    <IonContent style={{ '--background': warna.latar } as CSSProperties}>
      <div
        style={{
          padding:
            'calc(32px + var(--ion-safe-area-top, 0px)) 24px calc(32px + var(--ion-safe-area-bottom, 0px)) 24px',
        }}
      >
        <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: warna.teksUtama }}>Ganti kata sandi</h1>
        <p style={{ margin: '8px 0 0', fontSize: 13, color: warna.teksRedup }}>
          Kata sandi Anda sekarang masih kata sandi sementara dari petugas. Ganti dulu supaya hanya Anda yang
          bisa membuka data jamaah tanggungan Anda.
        </p>
        {_kolom('Kata sandi sementara', sementara, setSementara, auth.sibuk)}
        {_kolom('Kata sandi baru', baru, setBaru, auth.sibuk)}
        <div style={{ ...KECIL, marginTop: 6 }}>
          Minimal 6 karakter. Boleh angka saja, boleh huruf saja — pilih yang mudah Anda ingat.
        </div>
        {_kolom('Ulangi kata sandi baru', ulang, setUlang, auth.sibuk)}
        {auth.pesanGalat != null && (
          <p role="alert" style={{ margin: '14px 0 0', fontSize: 13, color: warna.merah }}>
            {auth.pesanGalat}
          </p>
        )}
        <IonButton
          expand="block"
          disabled={auth.sibuk || keluar}
          onClick={() => void _simpan()}
          style={{ height: 50, margin: '20px 0 0' }}
        >
          Simpan kata sandi baru
        </IonButton>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
          <IonButton fill="clear" disabled={auth.sibuk || keluar} onClick={() => void _keluar()}>
            Keluar
          </IonButton>
        </div>
        <div style={{ ...KECIL, textAlign: 'center', marginTop: 4 }}>
          Setelah kata sandi diganti, sesi di perangkat lain akan diakhiri.
        </div>
      </div>
    </IonContent>
  );
}

export { GantiPasswordWajibScreen };
