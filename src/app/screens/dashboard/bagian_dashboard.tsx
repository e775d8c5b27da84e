// The dashboard's sections: header, counters, error and onboarding cards, and the short alert list.
import { IonButton, IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { chevronForward, menu, notifications, rocket } from 'ionicons/icons';
import type { Alert } from '../../api/pendamping_repository';
import { AppCard } from '../../widgets/app_card';
import { BingkaiBarisAlert } from '../alert/baris_alert';
import { KartuAngka, NadaKartu } from '../../widgets/kartu_angka';
import { TOMBOL_BARIS } from '../../widgets/tombol_baris';
import { namaBarisAlert, namaTipeAlert, usiaAlert, type AngkaDashboard } from './teks_dashboard';
import { warna } from '../../theme/warna';

/**
 * The relative position anchors the bell's absolutely placed dot. The const assertion keeps values
 * such as 'relative' as literals, which the style prop's type requires; a plain string would not
 * compile.
 */
const tombolIkon = {
  position: 'relative',
  width: 40,
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderRadius: 12,
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
} as const;

/**
 * The title bar with the menu and bell buttons. It holds no state: the dot follows alertAktif on
 * each render. The dot has no text and the bell's label stays "Alert", so the count itself is not
 * announced here.
 */
export function Header({
  alertAktif,
  onMenu,
  onLonceng,
}: {
  alertAktif: number;
  onMenu: () => void;
  onLonceng: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 12px 8px 8px' }}>
      <button type="button" aria-label="Buka menu" style={tombolIkon} onClick={onMenu}>
        <IonIcon icon={menu} style={{ fontSize: 24, color: warna.teksUtama }} aria-hidden="true" />
      </button>
      <h1 style={{ margin: 0, flex: 1, fontSize: 18, fontWeight: 800, color: warna.teksUtama }}>
        Dashboard Pendamping
      </h1>
      <button type="button" aria-label="Alert" style={tombolIkon} onClick={onLonceng}>
        <IonIcon icon={notifications} style={{ fontSize: 24, color: warna.teksUtama }} aria-hidden="true" />
        {alertAktif > 0 && (
          <span
            data-testid="titik-alert"
            style={{
              position: 'absolute',
              top: 7,
              right: 8,
              width: 9,
              height: 9,
              borderRadius: '50%',
              background: warna.merah,
            }}
          />
        )}
      </button>
    </div>
  );
}

/**
 * Four counters in two columns. The alert counter leads to onAlert, while the other three share
 * onJamaah. The tones are fixed per counter and do not depend on the value, so a count of 0 keeps
 * its danger tone.
 */
export function GridAngka({
  angka,
  memuat,
  onAlert,
  onJamaah,
}: {
  angka: AngkaDashboard;
  memuat: boolean;
  onAlert: () => void;
  onJamaah: () => void;
}) {
  // While loading, the zeros of the empty starting data would look like real counts, so a dash
  // replaces them. DashboardScreen clears memuat after its first load and does not set it again,
  // so a reload keeps the previous numbers visible.
  const nilai = (n: number) => (memuat ? '–' : String(n));
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }} data-testid="grid-angka">
      <KartuAngka label="Total Jamaah" value={nilai(angka.total)} nada={NadaKartu.netral} onTap={onJamaah} />
      <KartuAngka label="Online" value={nilai(angka.online)} nada={NadaKartu.baik} onTap={onJamaah} />
      <KartuAngka
        label="Alert Aktif"
        value={nilai(angka.alertAktif)}
        nada={NadaKartu.bahaya}
        onTap={onAlert}
      />
      <KartuAngka
        label="Jamaah Berisiko"
        value={nilai(angka.berisiko)}
        nada={NadaKartu.bahaya}
        onTap={onJamaah}
      />
    </div>
  );
}

/**
 * Shows the failure text as given. muatDashboard makes it with String() from whatever was thrown,
 * so it can hold a long unbroken run of characters; break-word wraps that inside the card.
 */
export function KartuGalat({ galat, onCobaLagi }: { galat: string; onCobaLagi: () => void }) {
  return (
    <AppCard padding={18} color={warna.latarMerah} radius={16} className="kartu-galat">
      <div style={{ fontWeight: 800, color: warna.merah }}>Data tidak bisa diambil</div>
      <div style={{ marginTop: 6, fontSize: 13, color: warna.teksUtama, wordBreak: 'break-word' }}>
        {galat}
      </div>
      <IonButton size="small" style={{ marginTop: 10, marginInline: 0 }} onClick={onCobaLagi}>
        Coba lagi
      </IonButton>
    </AppCard>
  );
}

/**
 * Row style for a button that fills its card. The spread comes first so that the gap and
 * background given here win over those of TOMBOL_BARIS.
 */
const barisTap = { ...TOMBOL_BARIS, gap: 12, background: 'transparent' } as const;

/**
 * The whole card is one button, with padding 0 on the card so that the tap area reaches its edges.
 * The ion-activatable class belongs with IonRippleEffect, which needs it on its parent to react to
 * presses. The texts are spans set to block because a button may not contain div elements.
 */
export function KartuOnboarding({ onTap }: { onTap: () => void }) {
  return (
    <AppCard padding={0} color={warna.putih} radius={16}>
      <button type="button" className="ion-activatable" style={{ ...barisTap, padding: 16 }} onClick={onTap}>
        <IonIcon
          icon={rocket}
          style={{ fontSize: 26, color: warna.hijau, flex: '0 0 auto' }}
          aria-hidden="true"
        />
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block', fontWeight: 800, color: warna.teksUtama }}>
            Selesaikan onboarding dasar
          </span>
          <span style={{ display: 'block', marginTop: 2, fontSize: 13, color: warna.teksRedup }}>
            Aktifkan lokasi latar, notifikasi, dan hemat baterai.
          </span>
        </span>
        <IonIcon
          icon={chevronForward}
          style={{ color: warna.teksRedup, flex: '0 0 auto' }}
          aria-hidden="true"
        />
        <IonRippleEffect />
      </button>
    </AppCard>
  );
}

/**
 * One compact alert row: the shared frame gets the name, with the number as fallback, and the age
 * at its end, and the type label goes in as its child. An age of 75 minutes reads "1 jam lalu".
 */
export function BarisAlert({ alert, onTap }: { alert: Alert; onTap: () => void }) {
  return (
    <BingkaiBarisAlert
      alert={alert}
      nama={namaBarisAlert(alert)}
      kelas="baris-alert"
      ukuranIkon={22}
      gaya={{ background: 'transparent', padding: '10px 4px' }}
      akhir={
        <span style={{ flex: '0 0 auto', fontSize: 12, color: warna.teksRedup }}>
          {usiaAlert(alert.usia_menit)}
        </span>
      }
      onTap={onTap}
    >
      <span style={{ display: 'block', fontSize: 12.5, color: warna.teksRedup }}>
        {namaTipeAlert(alert.alert_type)}
      </span>
    </BingkaiBarisAlert>
  );
}

/**
 * Draws one of three cards: spinner, empty notice or rows. The caller limits the length;
 * DashboardScreen passes at most five alerts. onTap receives no alert, so each row leads to the
 * same place.
 */
export function DaftarAlertRingkas({
  alerts,
  memuat,
  onTap,
}: {
  alerts: readonly Alert[];
  memuat: boolean;
  onTap: () => void;
}) {
  // This check must come before the empty one: during the first load the list is still empty, and
  // the notice would claim there are no alerts before the answer is in.
  if (memuat) {
    return (
      <AppCard padding={18} color={warna.putih} radius={16}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <IonSpinner name="circular" style={{ width: 22, height: 22 }} aria-label="Memuat alert" />
        </div>
      </AppCard>
    );
  }
  if (alerts.length === 0) {
    return (
      <AppCard padding={18} color={warna.putih} radius={16}>
        <div style={{ color: warna.teksRedup, fontSize: 14 }}>Tidak ada alert terbuka saat ini.</div>
      </AppCard>
    );
  }
  // The index in the key keeps keys unique even if two alerts carry the same id. The price is that
  // a row whose position changes is mounted anew, which is harmless while rows keep no state of
  // their own.
  return (
    <AppCard padding="6px 12px" color={warna.putih} radius={16} className="daftar-alert">
      {alerts.map((a, i) => (
        <BarisAlert key={`${i}-${a.id}`} alert={a} onTap={onTap} />
      ))}
    </AppCard>
  );
}
