// The sign-in screen; the gate replaces it once the sign-in succeeds.
import { IonButton, IonContent, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline, peopleOutline } from 'ionicons/icons';
import { useState, type KeyboardEvent } from 'react';
import { Backend } from '../api/backend';
import { useNotifier } from '../state/use_notifier';
import { warna } from '../theme/warna';

/**
 * Keeps only the typed text and the visibility switch. The busy flag and the error text belong to
 * the shared auth object, whose notifications re-render the form, so nothing is navigated or
 * stored here after a login.
 */
export default function LoginScreen() {
  const auth = useNotifier(Backend.instance.auth);
  // Both fields are controlled: each input event writes the state, and a null value from Ionic
  // becomes '', so trim() below always has a string.
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // Changes only the input's type between text and password; the typed value sits in its own state
  // and is kept.
  const [tampilkan, setTampilkan] = useState(false);

  const _masuk = async () => {
    // The button is disabled while busy, but the Enter key does not pass through it, so this check
    // is what stops a second login during a running one.
    if (auth.sibuk) return;
    // Keyboards and autofill often add a space, so " 0812 " is sent as "0812". The password goes
    // out exactly as typed, since a space can be part of it. The outcome is read from auth, not
    // from this call.
    await auth.login(identifier.trim(), password);
  };

  // Attached to the password field alone, so Enter in the identifier field does not submit.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') void _masuk();
  };

  // The error panel depends on pesanGalat being neither null nor undefined, so an empty string
  // would still draw an empty red box. While busy, the button's label gives way to the spinner.
  return (
    <IonContent>
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding:
            'calc(24px + var(--ion-safe-area-top, 0px)) 24px calc(24px + var(--ion-safe-area-bottom, 0px)) 24px',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
          <IonIcon
            icon={peopleOutline}
            style={{ fontSize: 56, color: warna.hijau, alignSelf: 'center' }}
            aria-hidden="true"
          />
          <h1 style={{ margin: '4px 0 0', fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
            Pendamping
          </h1>
          <p style={{ margin: '0 0 12px', textAlign: 'center', color: warna.teksRedup }}>
            Masuk dengan akun yang dibuatkan admin.
          </p>
          <IonInput
            fill="outline"
            label="Email atau nomor HP"
            labelPlacement="floating"
            type="text"
            inputmode="email"
            autocomplete="username"
            autocorrect={false}
            autocapitalize="off"
            spellcheck={false}
            value={identifier}
            onIonInput={(e) => setIdentifier(String(e.detail.value ?? ''))}
          />
          <IonInput
            fill="outline"
            label="Kata sandi"
            labelPlacement="floating"
            type={tampilkan ? 'text' : 'password'}
            autocomplete="current-password"
            autocorrect={false}
            autocapitalize="off"
            spellcheck={false}
            value={password}
            onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
            onKeyDown={onKey}
          >
            <IonButton
              slot="end"
              fill="clear"
              aria-label={tampilkan ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi'}
              onClick={() => setTampilkan((v) => !v)}
            >
              <IonIcon slot="icon-only" icon={tampilkan ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </IonButton>
          </IonInput>
          {auth.pesanGalat != null && (
            <div
              role="alert"
              style={{ background: warna.latarMerah, borderRadius: 8, padding: 10, color: warna.merah }}
            >
              {auth.pesanGalat}
            </div>
          )}
          <IonButton
            expand="block"
            disabled={auth.sibuk}
            onClick={() => void _masuk()}
            style={{ margin: '4px 0 0' }}
          >
            {auth.sibuk ? (
              <IonSpinner name="crescent" aria-label="Memproses" style={{ width: 18, height: 18 }} />
            ) : (
              'Masuk'
            )}
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}

/**
 * The default and the named export are the same component, so either import form works.
 */
export { LoginScreen };
