// The switchable worship features of the prayer engine, described as data: the caller supplies the
// state, setter and status functions, so this module knows neither the engine's fields nor the screen.

/** One feature-toggle row. Immutable and cheap; lists are built anew on every request. */
export interface FeatureSpec {
  readonly key: string;
  readonly group: string;
  readonly title: string;
  readonly subtitle: string;
  readonly isOn: () => boolean;
  /** The row waits for it. */
  readonly onChanged: (nyala: boolean) => Promise<void>;
  readonly status: (() => string | null) | null;
  /** Shown only while the feature is off. */
  readonly offNote: string | null;
}

/** State getter, asynchronous setter and (except for the alarm) status getter of each feature. */
export interface PrayerFeatureFns {
  readonly gpsOn: () => boolean;
  readonly setGps: (nyala: boolean) => Promise<void>;
  readonly gpsStatus: () => string | null;
  readonly watchfaceOn: () => boolean;
  readonly setWatchface: (nyala: boolean) => Promise<void>;
  readonly watchfaceStatus: () => string | null;
  readonly alarmOn: () => boolean;
  readonly setAlarm: (nyala: boolean) => Promise<void>;
  readonly prayerNotifyOn: () => boolean;
  readonly setPrayerNotify: (nyala: boolean) => Promise<void>;
  readonly prayerNotifyStatus: () => string | null;
  readonly hijriApiOn: () => boolean;
  readonly setHijriApi: (nyala: boolean) => Promise<void>;
  readonly hijriApiStatus: () => string | null;
}

export const GROUP_IBADAH = 'Ibadah';

function _spec(
  key: string,
  title: string,
  subtitle: string,
  isOn: () => boolean,
  onChanged: (nyala: boolean) => Promise<void>,
  status: (() => string | null) | null,
  offNote: string | null,
): FeatureSpec {
  return Object.freeze({ key, group: GROUP_IBADAH, title, subtitle, isOn, onChanged, status, offNote });
}

/** The five worship rows, always in this order. */
export function buildPrayerFeatureSpecs(f: PrayerFeatureFns): FeatureSpec[] {
  return [
    _spec(
      'gps',
      'Lokasi otomatis (GPS)',
      'Diperiksa tiap 60 menit — jadwal, kiblat, & cuaca ikut posisi HP',
      f.gpsOn,
      f.setGps,
      f.gpsStatus,
      'Jadwal kembali memakai kota yang dipilih manual di menu Watchface',
    ),
    _spec(
      'watchface',
      'Perbarui watchface otomatis',
      'Kirim ulang latar jam setiap lewat waktu sholat',
      f.watchfaceOn,
      f.setWatchface,
      f.watchfaceStatus,
      'Penanda "sholat berikutnya" di jam akan berhenti di waktu terakhir yang pernah dikirim',
    ),
    _spec(
      'alarm',
      'Alarm sholat di jam',
      'Jam bergetar sebelum masuk waktu, diatur per waktu sholat',
      f.alarmOn,
      f.setAlarm,
      null,
      'Alarm sholat dihapus dari jam',
    ),
    _spec(
      'prayer_notify',
      'Notifikasi waktu sholat ke jam',
      'Pesan dikirim app saat masuk waktu, bukan dihitung sendiri oleh jam',
      f.prayerNotifyOn,
      f.setPrayerNotify,
      f.prayerNotifyStatus,
      null,
    ),
    _spec(
      'hijri_api',
      'Jadwal sholat & tanggal Hijriah dari server',
      'Satu tarikan: jadwal sholat + tanggal Hijriah. Bergulir tiap Maghrib. Di luar jangkauan server, jadwal dihitung app sendiri',
      f.hijriApiOn,
      f.setHijriApi,
      f.hijriApiStatus,
      'Jadwal sholat DAN tanggal Hijriah kembali ke hitungan app — tanggalnya bisa selisih 1 hari dari keputusan resmi',
    ),
  ];
}
