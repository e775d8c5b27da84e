// "Onboarding Dasar": permissions, background service, pairing and prayer switches in one guided
// screen; records whether the guide finished or skipped it.
import { IonContent, useIonAlert } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { PrayerAutoSync } from '../../core/prayer/prayer_auto_sync';
import { TelemetriPendamping } from '../api/telemetri_pendamping';
import { OnboardingDasar } from '../services/onboarding_dasar';
import { JamPendamping } from '../state/jam_pendamping';
import { useNotifier } from '../state/use_notifier';
import { Navigasi } from '../widgets/nav';
import { ScreenHeader } from '../widgets/screen_header';
import { useSnackBar } from '../widgets/snack_bar';
import { bukaWizardPairing } from './jam/wizard_pairing_screen';
import { IsiOnboarding } from './onboarding_dasar/bagian_onboarding_dasar';
import { ModelOnboardingDasar } from './onboarding_dasar/model_onboarding_dasar';
import { MemuatTengah } from '../widgets/keadaan_muat';

/**
 * Builds the last catch for calls started from event handlers, where nobody awaits the promise.
 * The failure is logged under the given name and not shown to the guide.
 */
const gagal = (apa: string) => (e: unknown) => console.warn(`onboarding: ${apa} gagal`, e);

export function OnboardingDasarScreen() {
  const jam = useNotifier(JamPendamping.instance);
  const sholat = useNotifier(PrayerAutoSync.instance);
  const snack = useSnackBar();
  const m = useMemo(
    () =>
      new ModelOnboardingDasar({
        ob: OnboardingDasar.instance,
        macJam: () => JamPendamping.instance.mac,
        bukaWizard: bukaWizardPairing,
        daftarkanJam: () => TelemetriPendamping.instance.daftarkanJam(),
        tutup: () => Navigasi.instance.tutup(),
        kabar: (pesan) => snack(pesan),
      }),
    [snack],
  );
  useNotifier(m);
  const [alert] = useIonAlert();

  useEffect(() => {
    m.mulai();
    return () => m.hentikan();
  }, [m]);

  const tanyaLanjutTanpaJam = () =>
    new Promise<boolean>((selesai) => {
      void alert({
        header: 'Jam belum dipasangkan',
        message:
          'Tanpa jam terpasang, pemantauan jamaah belum bisa jalan. Anda bisa memasangkannya sekarang, atau lanjut dulu dan membukanya lagi lewat menu Onboarding di drawer.',
        backdropDismiss: true,
        buttons: [
          { text: 'Pasangkan sekarang', role: 'cancel' },
          { text: 'Lanjut tanpa jam', role: 'confirm' },
        ],
        onDidDismiss: (e: CustomEvent<{ role?: string }>) => selesai(e.detail.role === 'confirm'),
      });
    });

  // A switch that fails to save keeps the engine's value, which the rebuild then shows.
  const ubahSholat = (apa: string, f: (v: boolean) => Promise<void>) => (v: boolean) =>
    void m.simpanSaklar(apa, () => f(v));

  const ob = OnboardingDasar.instance;
  return (
    <>
      <div style={{ paddingTop: 'var(--ion-safe-area-top, 0px)', background: 'var(--ion-background-color)' }}>
        <ScreenHeader title="Onboarding Dasar" />
      </div>
      <IonContent style={{ fontSize: 14 }}>
        {m.memuat ? (
          <MemuatTengah />
        ) : (
          <IsiOnboarding
            izinLokasi={m.izinLokasi}
            izinNotifikasi={m.izinNotifikasi}
            hematBaterai={m.hematBaterai}
            pengingat={m.pengingat}
            aksesNotifikasi={m.aksesNotifikasi}
            layananLatar={m.layananLatar}
            sibukLokasi={m.sibuk.lokasi}
            sibukNotifikasi={m.sibuk.notifikasi}
            sibukBaterai={m.sibuk.baterai}
            sibukPasang={m.sibukPasang}
            jam={{ mac: jam.mac, nama: jam.nama, status: jam.status }}
            sholat={{
              useGps: sholat.useGps,
              gpsStatus: sholat.gpsStatus,
              enabled: sholat.enabled,
              prayerNotify: sholat.prayerNotify,
            }}
            onLokasi={() => void m.aktifkan('lokasi')}
            onNotifikasi={() => void m.aktifkan('notifikasi')}
            onBaterai={() => void m.aktifkan('baterai')}
            onPasangkan={() => void m.pasangkanJam().catch(gagal('pairing'))}
            onGps={ubahSholat('GPS ibadah', (v) => ob.setGpsIbadahAktif(v))}
            onWatchface={ubahSholat('watchface otomatis', (v) => ob.setWatchfaceOtomatisAktif(v))}
            onNotifikasiSholat={ubahSholat('notifikasi sholat', (v) => ob.setNotifikasiSholatAktif(v))}
            onPengingat={(v) => void m.setPengingat(v)}
            onAksesNotifikasi={() => void m.bukaAksesNotifikasi()}
            onLewati={() => void m.lewatiSemua().catch(gagal('lewati'))}
            onSelesai={() => void m.selesai(tanyaLanjutTanpaJam).catch(gagal('selesai'))}
          />
        )}
      </IonContent>
    </>
  );
}

export default OnboardingDasarScreen;
