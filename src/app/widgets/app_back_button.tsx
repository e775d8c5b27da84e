// The white square back button of screens without an app bar.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { Navigasi } from './nav';
import { KELAS_AREA_SENTUH } from '../theme/area_sentuh';
import { warna, bayang } from '../theme/warna';

/**
 * A tap handler that closes its page once: while the close runs the page is still on screen, and a
 * second tap would close the page below it too. A close that did nothing (the first page) allows the next.
 */
export function tutupSekali(tutup: () => Promise<boolean>): () => void {
  let menutup = false;
  return () => {
    if (menutup) return;
    menutup = true;
    tutup().then(
      (ditutup) => {
        menutup = ditutup;
      },
      (e: unknown) => {
        menutup = false;
        console.warn('menutup halaman', e);
      },
    );
  };
}

export function AppBackButton() {
  const [kembali] = useState(() => tutupSekali(() => Navigasi.instance.tutup()));
  return (
    <button
      type="button"
      aria-label="Kembali"
      className={KELAS_AREA_SENTUH}
      onClick={kembali}
      style={{
        width: 34,
        height: 34,
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        borderRadius: 11,
        background: warna.putih,
        boxShadow: bayang.tombol,
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={arrowBack} style={{ fontSize: 17, color: warna.teks }} aria-hidden="true" />
    </button>
  );
}
