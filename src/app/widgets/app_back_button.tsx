// The white square back button of screens without an app bar.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Navigasi } from './nav';

/**
 * A tap goes through the shared page stack, which pops only when a page lies above the root, so on
 * the root page nothing happens. The icon is hidden from screen readers, so the aria-label is the
 * button's only name.
 */
export function AppBackButton() {
  return (
    <button
      type="button"
      aria-label="Kembali"
      onClick={() => void Navigasi.instance.tutup()}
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
        background: '#FFFFFF',
        boxShadow: '0 1px 2px 0 rgba(22, 40, 31, 0.08)',
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={arrowBack} style={{ fontSize: 17, color: '#16281F' }} aria-hidden="true" />
    </button>
  );
}
