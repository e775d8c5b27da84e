// The phone services that the native side serves on the watch channel.
import type { Args } from './watch_args';

/**
 * Carries no time, unlike the type of the same name in the notification service.
 */
export interface NotifikasiLokal {
  channel: string;
  id: number;
  judul: string;
  isi: string;
}

/**
 * Holds the phone's state as plain fields that a test or the demo may read and set directly;
 * `jawab` is the path for calls from the app. Writing a field directly does not run `ubah`.
 */
export class SimPhone {
  /**
   * The `!` on these fields is sound because the constructor calls `reset`, which assigns each of
   * them.
   */
  notifikasi!: { master: boolean; accessGranted: boolean; packages: string[] };
  aplikasi!: { package: string; name: string }[];
  abaikanOptimasiBaterai!: boolean;
  notifikasiDiizinkan!: boolean;
  /**
   * Grows with each call, in order of arrival.
   */
  notifikasiLokal!: NotifikasiLokal[];
  sdkLog!: boolean;
  alarmBerbunyi!: boolean;
  /** The guide refuses what the phone asks for (notification access, battery, notifications). */
  tolak!: boolean;
  kesehatan!: Args;

  /**
   * `ubah` runs after a command has changed something. Neither construction nor `reset` runs it,
   * so whoever resets the phone must announce that change.
   */
  constructor(private readonly ubah: () => void) {
    this.reset();
  }

  /**
   * Builds new objects and arrays each time, so changes made to the old ones cannot leak into the
   * new state.
   */
  reset(): void {
    this.notifikasi = { master: true, accessGranted: false, packages: ['com.whatsapp'] };
    this.aplikasi = [
      { package: 'com.whatsapp', name: 'WhatsApp' },
      { package: 'org.telegram.messenger', name: 'Telegram' },
      { package: 'com.google.android.gm', name: 'Gmail' },
      { package: 'com.android.mms', name: 'Pesan' },
    ];
    this.abaikanOptimasiBaterai = false;
    this.notifikasiDiizinkan = false;
    this.notifikasiLokal = [];
    this.sdkLog = false;
    this.alarmBerbunyi = false;
    this.tolak = false;
    this.kesehatan = {
      batteryPercent: 64,
      charging: false,
      networkType: 'wifi',
      gpsEnabled: true,
      bluetoothEnabled: true,
      storageFreeMb: 12850,
      phoneManufacturer: 'Samsung',
      phoneModel: 'SM-A546E',
      androidRelease: '14',
      androidSdk: 34,
      timezoneOffsetMinutes: 420,
      locale: 'id_ID',
    };
  }

  /** The answer of a phone service, or undefined when the method is not one. */
  jawab(method: string, args: Args): unknown {
    // Queries return from inside their case. Commands break out instead, reaching `ubah` and the
    // null answer at the end; a new command must do the same or the change goes unannounced.
    switch (method) {
      case 'listInstalledApps':
        // Copies each entry, so a caller that edits the answer does not alter the phone.
        return this.aplikasi.map((a) => ({ ...a }));
      case 'getNotificationSettings':
        // The spread alone would share the `packages` array with the caller, hence its separate
        // copy.
        return { ...this.notifikasi, packages: [...this.notifikasi.packages] };
      case 'setNotificationMaster':
        // Only a real `true` switches it on; 1 or 'true' counts as off.
        this.notifikasi.master = args.enabled === true;
        break;
      case 'setNotificationPackages':
        // Replaces the whole list and needs an array: without `packages`, `map` throws before
        // anything is stored or announced.
        this.notifikasi.packages = (args.packages as unknown[]).map(String);
        break;
      case 'openNotificationAccessSettings':
        // The guide grants the access in the system settings.
        if (!this.tolak) this.notifikasi.accessGranted = true;
        break;
      case 'isIgnoringBatteryOptimizations':
        return this.abaikanOptimasiBaterai;
      case 'requestIgnoreBatteryOptimizations':
        // A refusal changes nothing and still answers null like a grant, so the app learns the
        // outcome only by querying. An access granted earlier is not withdrawn.
        if (!this.tolak) this.abaikanOptimasiBaterai = true;
        break;
      case 'requestNotificationPermission':
        if (!this.tolak) this.notifikasiDiizinkan = true;
        break;
      case 'backgroundServiceState':
        return { notificationsAllowed: this.notifikasiDiizinkan };
      case 'phoneHealth':
        return { ...this.kesehatan };
      case 'tampilkanNotifikasi':
        // Appends even when the id was used before; nothing is replaced here.
        this.notifikasiLokal.push({
          channel: String(args.channel),
          id: Number(args.id),
          judul: String(args.judul),
          isi: String(args.isi),
        });
        break;
      case 'setSdkLog':
        this.sdkLog = args.on === true;
        break;
      case 'testPhoneAlarm':
      case 'stopPhoneAlarm':
        this.alarmBerbunyi = method === 'testPhoneAlarm';
        break;
      default:
        // Undefined lets the caller tell an unknown method from a completed command, which answers
        // null. It also skips `ubah`.
        return undefined;
    }
    this.ubah();
    return null;
  }
}
