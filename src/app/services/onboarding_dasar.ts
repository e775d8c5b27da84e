// What the basic onboarding checks and asks for: background location, notifications, the battery
// exemption, notification access, the background service, three prayer switches and its own answer.
import { CrpException, panggilDenganBatas } from '../../core/probe/crp_probe_channel';
import { PrayerAutoSync } from '../../core/prayer/prayer_auto_sync';
import { delay } from '../../platform/clock';
import { location } from '../../platform/location';
import { prefs } from '../../platform/preferences';
import { LayananLatar } from '../api/layanan_latar';
import { isMap, type JsonMap } from '../api/baca_json';
import { setLaluSimpan, setWatchfaceOtomatis } from './saklar_sholat';
import { KUNCI_STATUS_ONBOARDING, statusOnboardingTersimpan } from './status_onboarding';

export { KUNCI_STATUS_ONBOARDING };

export const KUNCI_PENGINGAT = 'onboarding_dasar_pengingat_aktif';

export type StatusOnboarding = 'selesai' | 'dilewati';

export const ALASAN_GPS_ONBOARDING = 'GPS dinyalakan (onboarding)';

/** The phone side re-reads a setting only after its system dialog has had a moment. */
const JEDA_SETELAH_MINTA_MS = 1_000;
// The device channel has no limit of its own; a phone side that never answers must not leave a step
// of the screen busy for ever.
const BATAS_JAWAB_MS = 15_000;

function panggil(method: string): Promise<unknown> {
  return panggilDenganBatas(method, BATAS_JAWAB_MS, () => new CrpException(`${method} tidak dijawab HP`));
}

async function petaDari(method: string): Promise<JsonMap | null> {
  const r = await panggil(method);
  if (r == null) return null;
  if (!isMap(r) || r instanceof Map || ArrayBuffer.isView(r)) {
    throw new CrpException(`Balasan ${method} bukan peta`);
  }
  return r;
}

export class OnboardingDasar {
  static #instance: OnboardingDasar | null = null;

  static get instance(): OnboardingDasar {
    return (OnboardingDasar.#instance ??= new OnboardingDasar());
  }

  /** Tests only. */
  static resetForTests(): void {
    OnboardingDasar.#instance = null;
  }

  private constructor() {}

  // ---- checks ----------------------------------------------------------------------------------

  /** Location granted always, so positions keep coming with the app closed. */
  async punyaIzinLokasiLatar(): Promise<boolean> {
    return (await location().checkPermission()) === 'always';
  }

  async notifikasiDiizinkan(): Promise<boolean> {
    return (await petaDari('backgroundServiceState'))?.notificationsAllowed === true;
  }

  async hematBateraiDikecualikan(): Promise<boolean> {
    const r = await panggil('isIgnoringBatteryOptimizations');
    if (r == null) return false;
    if (typeof r !== 'boolean')
      throw new CrpException('Balasan isIgnoringBatteryOptimizations bukan ya/tidak');
    return r;
  }

  async aksesNotifikasiDiberikan(): Promise<boolean> {
    return (await petaDari('getNotificationSettings'))?.accessGranted === true;
  }

  /** A native side without the service reads as not running. */
  layananLatarAktif(): Promise<boolean> {
    return LayananLatar.instance.nyala();
  }

  async pengingatAktif(): Promise<boolean> {
    return prefs().getBool(KUNCI_PENGINGAT) === true;
  }

  // ---- requests --------------------------------------------------------------------------------

  /**
   * Asks for the permission when it was denied; "while in use" can only become "always" on the
   * app's settings page, which is opened instead (the answer shows on the next check).
   */
  async mintaIzinLokasiLatar(): Promise<boolean> {
    const loc = location();
    let izin = await loc.checkPermission();
    if (izin === 'denied') izin = await loc.requestPermission();
    if (izin === 'whileInUse') {
      await loc.openAppSettings?.();
      return false;
    }
    return izin === 'always';
  }

  async mintaIzinNotifikasi(): Promise<boolean> {
    await panggil('requestNotificationPermission');
    await delay(JEDA_SETELAH_MINTA_MS);
    return this.notifikasiDiizinkan();
  }

  async mintaKecualikanHematBaterai(): Promise<boolean> {
    await panggil('requestIgnoreBatteryOptimizations');
    await delay(JEDA_SETELAH_MINTA_MS);
    return this.hematBateraiDikecualikan();
  }

  /** The result is read on the next check, once the guide is back from the system page. */
  async bukaPengaturanAksesNotifikasi(): Promise<void> {
    await panggil('openNotificationAccessSettings');
  }

  // ---- stored answer and switches --------------------------------------------------------------

  statusTersimpan(): Promise<string | null> {
    return statusOnboardingTersimpan();
  }

  tandaiSelesai(): Promise<void> {
    return prefs().setString(KUNCI_STATUS_ONBOARDING, 'selesai' satisfies StatusOnboarding);
  }

  tandaiDilewati(): Promise<void> {
    return prefs().setString(KUNCI_STATUS_ONBOARDING, 'dilewati' satisfies StatusOnboarding);
  }

  /** A write the phone's storage refuses holds in memory for the run; the store tells the guide. */
  setPengingatAktif(aktif: boolean): Promise<void> {
    return prefs().setBool(KUNCI_PENGINGAT, aktif);
  }

  setNotifikasiSholatAktif(aktif: boolean): Promise<void> {
    return setLaluSimpan(PrayerAutoSync.instance, 'prayerNotify', aktif);
  }

  setWatchfaceOtomatisAktif(aktif: boolean): Promise<void> {
    return setWatchfaceOtomatis(PrayerAutoSync.instance, aktif);
  }

  async setGpsIbadahAktif(aktif: boolean): Promise<void> {
    const sync = PrayerAutoSync.instance;
    await setLaluSimpan(sync, 'useGps', aktif);
    if (aktif) await sync.refreshGps(ALASAN_GPS_ONBOARDING, { force: true });
  }
}
