// The watch SDK test console's table: every action it can fire, with its fixed arguments.

export type SdkArgs = Readonly<Record<string, unknown>>;

/**
 * One fixed row of the console: a call with its arguments already filled in. Several rows may
 * share a method, as the two enableSos rows do, so a method name does not identify a row. The
 * method catalogue reads the method, the arguments and labelBalasan from here. It keeps the first
 * row it meets for a method, so later rows of the same method add nothing to its argument kinds or
 * reply label.
 */
export class SdkAction {
  /**
   * The order of these parameters is the contract with the a helper, which passes all seven by
   * position. The last two are both booleans, so swapping them would still compile and would
   * exchange the confirmation rule with the connection rule.
   */
  constructor(
    readonly label: string,
    readonly method: string,
    /** When absent the reply event carries the method's name. */
    readonly replyLabel: string | null = null,
    readonly args: SdkArgs | null = null,
    readonly note: string | null = null,
    /** Changes or deletes data on the watch: the console asks first. */
    readonly confirm: boolean = false,
    readonly needsConnection: boolean = true,
  ) {}

  /** The console's bookkeeping key. */
  get kunci(): string {
    // Neither half is enough alone. Five rows share sendMuslimPrayerCalculationType, and the label
    // "Riwayat" stands in both the blood oxygen and the stress group. Joined they differ:
    // "queryHistoryBloodOxygen#Riwayat" against "queryHistoryStress#Riwayat". Two rows with the
    // same method and label would share one key, and rewording a label changes its key.
    return `${this.method}#${this.label}`;
  }

  /** The label of the event that answers this action. */
  get labelBalasan(): string {
    // Only a missing label falls back to the method: syncStep answers as "syncStep", while
    // queryStepsCategory answers as "stepsCategorySeries". The result need not be unique, since
    // queryHistoryTimingHeartRate, queryTodayHeartRate and queryLastDynamicRate all give
    // "heartRateSeries". Code that waits on this label cannot tell from it alone which of those
    // actions was answered.
    return this.replyLabel ?? this.method;
  }
}

/**
 * A titled section of the console. The grouping exists only here: SDK_ACTIONS flattens the groups
 * and drops the title, icon and note, so the method catalogue never sees them.
 */
export interface SdkGroup {
  readonly title: string;
  /** An ionicons name. */
  readonly icon: string;
  /**
   * Order matters beyond display. Flattening keeps it, and the catalogue takes a method's argument
   * kinds and reply label from its first row, so a row placed ahead of another with the same
   * method decides both, unless the app's own table already defines that method.
   */
  readonly actions: readonly SdkAction[];
  /**
   * Text about the whole section, separate from the notes of its actions. Null means the section
   * has none; the key itself must be present, which g takes care of.
   */
  readonly note: string | null;
}

/**
 * Named options for the a helper, so that a table row states only what differs from the defaults
 * instead of counting positions in the SdkAction constructor.
 */
interface Opsi {
  /**
   * Needed only when the answering event has a name other than the method, as with
   * queryTimingStress, which is answered by "stressSeries".
   */
  reply?: string;
  /**
   * Leaving this out becomes null, which the catalogue records as a call without an argument
   * value. An empty object would be recorded differently, as an empty argument list.
   */
  args?: SdkArgs;
  note?: string;
  /**
   * Off unless a row sets it, so a new row that should ask first has to say so. clearPillReminder,
   * deleteAllNewAlarm and shutDown do.
   */
  confirm?: boolean;
  /**
   * The reverse of needsConnection. The rows for testPhoneAlarm and stopPhoneAlarm set it because
   * they act on the phone's own sound and need no watch.
   */
  offline?: boolean;
}

/**
 * Builds a row from its label, method and options. The empty default for the options lets the
 * plain query rows stop after the method name.
 */
function a(label: string, method: string, o: Opsi = {}): SdkAction {
  // The nullish fallbacks replace only missing options, so an explicit false or an empty text is
  // kept. The connection flag is inverted here: with offline left out, false is negated to true
  // and the action needs the watch; offline: true gives false.
  return new SdkAction(
    label,
    method,
    o.reply ?? null,
    o.args ?? null,
    o.note ?? null,
    o.confirm ?? false,
    !(o.offline ?? false),
  );
}

/**
 * Builds a section and turns a left-out note into null, as SdkGroup requires. The actions array is
 * kept as passed, not copied.
 */
function g(title: string, icon: string, actions: SdkAction[], note: string | null = null): SdkGroup {
  return { title, icon, actions, note };
}

/**
 * Both ends are included, hence the + 1: range(1, 99) has length 99 - 1 + 1 = 99, and range(0, 98)
 * also has 99 entries but starts at zero. The two name-list tests depend on that equal length, so
 * that only the numbering base differs. An end below the start gives an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The window stays 05:00 to 21:00 whether the reminder is switched on or off; only the flag and
 * the interval in minutes vary. repeatMode is left out on purpose of the contract: the catalogue
 * marks it optional, and the native side then uses its own value.
 */
const tasbih = (enable: boolean, interval: number) => ({
  enable,
  startHour: 5,
  startMinute: 0,
  endHour: 21,
  endMinute: 0,
  interval,
});

/**
 * Sunrise stays false even when switching on, so true enables the master flag and the five prayers
 * but no sunrise alert. With false, all seven values are false. The keys match the seven arguments
 * the catalogue lists for sendMuslimPrayerNotification.
 */
const notifSholat = (on: boolean) => ({
  enable: on,
  fajr: on,
  sunrise: false,
  dhuhr: on,
  asr: on,
  maghrib: on,
  isha: on,
});

/**
 * One object shared by the sendAlarm and sendNewAlarm rows, so an edit changes both, and their
 * labels spell out 04:00 by hand. 127 has its seven lowest bits set (64 + 32 + 16 + 8 + 4 + 2 +
 * 1), matching the note that says every day.
 */
const alarmSubuh = { id: 0, hour: 4, minute: 0, repeatMode: 127, enable: true };
/**
 * Shared by the drinking and hand-washing rows, so changing a value here changes what both methods
 * send.
 */
const pengingat = { enable: true, startHour: 8, startMinute: 0, count: 8, period: 60 };

/**
 * Built once when the module loads, so the constants above must stay above it. Adding a row with a
 * new method also adds that method to the catalogue, with kinds inferred from the sample values:
 * latitude 21.4225 would read as decimal, but weight 65 reads as integer. Choose sample values
 * with that in mind, and keep labels that quote a value, such as the 8.000 step goal, in line with
 * the arguments.
 */
export const SDK_GROUPS: readonly SdkGroup[] = [
  g(
    'Muslim & Ibadah',
    'moon-outline',
    [
      a('Waktu sholat tersimpan', 'queryMuslimSavedPrayers'),
      a('Status notifikasi sholat', 'queryMuslimPrayerNotification'),
      a('Aktifkan semua notif sholat', 'sendMuslimPrayerNotification', { args: notifSholat(true) }),
      a('Matikan semua notif sholat', 'sendMuslimPrayerNotification', {
        args: notifSholat(false),
        note: 'Pasangan tombol di atasnya — uji yang menyalakan sesuatu di jam harus bisa dibatalkan dari sini juga',
      }),
      a('Metode hitung sholat', 'queryMuslimPrayerCalculationType'),
      a('Set metode: MAKKAH', 'sendMuslimPrayerCalculationType', {
        args: { type: 'MAKKAH', asrType: 'SHAFII' },
        note: 'Umm al-Qura — dipakai di Saudi',
      }),
      a('Set metode: MWL', 'sendMuslimPrayerCalculationType', {
        args: { type: 'MWL', asrType: 'SHAFII' },
        note: 'Muslim World League',
      }),
      a('Set metode: KARACHI', 'sendMuslimPrayerCalculationType', {
        args: { type: 'KARACHI', asrType: 'SHAFII' },
      }),
      a('Set metode: KEMENAG', 'sendMuslimPrayerCalculationType', {
        args: { type: 'KEMENAG', asrType: 'SHAFII' },
        note: 'Kemenag RI — terbukti ter-set di jam uji walau tidak muncul di daftar dukungan',
      }),
      a('Set mazhab Hanafi', 'sendMuslimPrayerCalculationType', {
        args: { type: 'MAKKAH', asrType: 'HANAFI' },
        note: 'Pengaruh ke waktu Ashar',
      }),
      a('Kirim lokasi Makkah', 'sendMuslimLocation', {
        args: { latitude: 21.4225, longitude: 39.8262, timezoneMinutes: 180 },
        note: "Ka'bah, GMT+3",
      }),
      a('Kirim lokasi Madinah', 'sendMuslimLocation', {
        args: { latitude: 24.4672, longitude: 39.6111, timezoneMinutes: 180 },
      }),
      a('Pengaturan tasbih', 'queryMuslimTasbihSetting'),
      a('Set pengingat tasbih', 'sendMuslimTasbihSetting', { args: tasbih(true, 120) }),
      a('Matikan pengingat tasbih', 'sendMuslimTasbihSetting', {
        args: tasbih(false, 30),
        note: 'Mengembalikan ke interval 30 menit — nilai bawaan jam uji sebelum diubah',
      }),
      a('Asmaul Husna tersimpan', 'queryMuslimSavedName'),
      a('Kirim 99 nomor Asmaul Husna (uji batas)', 'sendMuslimNameState', {
        args: { saved: true, names: range(1, 99) },
        note: 'Hanya NOMOR 1..99, bukan teks. Lalu tekan "Asmaul Husna tersimpan" — berapa yang balik, itu batas jamnya',
      }),
      a('Kirim nomor 0..98 (uji 0-based)', 'sendMuslimNameState', {
        args: { saved: true, names: range(0, 98) },
        note: '99 nomor juga, tapi mulai dari 0. Kalau yang balik 99, nomornya 0-based — bukan jamnya yang membatasi',
      }),
      a('Kosongkan Asmaul Husna di jam', 'sendMuslimNameState', {
        args: { saved: true, names: [] },
        note: 'saved=true + daftar kosong. DIABAIKAN firmware (diuji 2026-09-14: daftar 0..98 tetap utuh sesudahnya)',
      }),
      a('Matikan daftar Asmaul Husna (saved=false)', 'sendMuslimNameState', {
        args: { saved: false, names: range(0, 98) },
        note: 'saved=false MENGHAPUS daftarnya (diuji 2026-09-14: 99 nomor jadi [] sesudahnya). Satu-satunya jalan mengosongkan jam',
      }),
      a('Qadha sholat', 'queryMuslimPrayerCompensation'),
    ],
    'Fitur khusus Muslim dari SDK §2.62 — paling relevan untuk jamaah haji/umroh.',
  ),
  g('Detak Jantung', 'heart-outline', [
    a('Ukur sekali', 'startMeasureOnceHeartRate'),
    a('Riwayat pengukuran', 'queryHistoryHeartRate'),
    a('Deret berkala hari ini', 'queryHistoryTimingHeartRate', {
      args: { day: 0 },
      reply: 'heartRateSeries',
      note: 'Hasil pengukuran otomatis sesuai interval',
    }),
    a('Deret berkala kemarin', 'queryHistoryTimingHeartRate', { args: { day: 1 }, reply: 'heartRateSeries' }),
    a('Hari ini (tipe 0)', 'queryTodayHeartRate', { args: { type: 0 }, reply: 'heartRateSeries' }),
    a('Detak jantung olahraga', 'queryMovementHeartRate'),
    a('Deret dynamic rate #1', 'queryLastDynamicRate', {
      args: { type: 'FIRST_HEART_RATE' },
      reply: 'heartRateSeries',
      note: 'Jalur KETIGA riwayat detak jantung — belum pernah dicoba',
    }),
    a('Deret dynamic rate #2', 'queryLastDynamicRate', {
      args: { type: 'SECOND_HEART_RATE' },
      reply: 'heartRateSeries',
    }),
    a('Deret dynamic rate #3', 'queryLastDynamicRate', {
      args: { type: 'THIRD_HEART_RATE' },
      reply: 'heartRateSeries',
    }),
    a('Interval ukur terjadwal', 'queryTimingMeasureHeartRate', {
      note: 'Jam melaporkan interval yang sedang aktif (satuan × 5 menit)',
    }),
    a('Aktifkan ukur terjadwal', 'enableTimingMeasureHeartRate', { args: { interval: 6 } }),
    a('Matikan ukur terjadwal', 'disableTimingMeasureHeartRate'),
  ]),
  g(
    'Deret Harian (belum teruji)',
    'stats-chart-outline',
    [
      a('Langkah per selang — hari ini', 'queryStepsCategory', {
        args: { day: 'TODAY' },
        reply: 'stepsCategorySeries',
      }),
      a('Langkah per selang — kemarin', 'queryStepsCategory', {
        args: { day: 'YESTERDAY' },
        reply: 'stepsCategorySeries',
      }),
      a('Kalori per selang — hari ini', 'queryCaloriesCategory', {
        args: { day: 'TODAY' },
        reply: 'caloriesCategorySeries',
      }),
      a('Kalori per selang — kemarin', 'queryCaloriesCategory', {
        args: { day: 'YESTERDAY' },
        reply: 'caloriesCategorySeries',
      }),
      a('Jarak per selang — hari ini', 'queryDistanceCategory', {
        args: { day: 'TODAY' },
        reply: 'distanceCategorySeries',
      }),
    ],
    'Beda dari "Riwayat" yang hanya memberi TOTAL harian: ini deret per selang waktu sepanjang hari. Listener-nya baru didaftarkan — sebelumnya balasan jam tidak punya tempat mendarat.',
  ),
  g(
    'HRV & Laju Napas (belum teruji)',
    'pulse-outline',
    [
      a('Cek dukungan HRV', 'querySupportNewHrv'),
      a('Riwayat HRV', 'queryHistoryNewHrv'),
      a('Ukur HRV sekarang', 'startMeasureNewHrv'),
      a('Stop ukur HRV', 'stopMeasureNewHrv'),
      a('Interval ukur HRV', 'queryHrvMeasureInterval'),
      a('Jumlah ukur HRV hari ini', 'queryHrvMeasureCount', { args: { day: 0 } }),
      a('Riwayat laju napas', 'queryHistoryBreathRate'),
      a('Deret laju napas hari ini', 'queryTimingBreathRate', {
        args: { day: 0 },
        reply: 'breathRateSeries',
      }),
      a('Status napas terjadwal', 'queryTimingBreathRateState'),
      a('Aktifkan napas terjadwal', 'enableTimingBreathRate'),
      a('Matikan napas terjadwal', 'disableTimingBreathRate'),
    ],
    'HRV dan laju napas sama sekali belum pernah disentuh app ini.',
  ),
  g(
    'SOS Darurat',
    'warning-outline',
    [
      a('Status SOS di jam', 'querySosState'),
      a('Aktifkan SOS', 'enableSos', { args: { enable: true } }),
      a('Matikan SOS', 'enableSos', { args: { enable: false } }),
    ],
    'Kalau jam mendukung, tombol SOS jamaah memicu peringatan ke HP — dasar untuk notifikasi ke pendamping lewat backend nanti.',
  ),
  g('Oksigen Darah (SpO2)', 'water-outline', [
    a('Mulai ukur', 'startMeasureBloodOxygen'),
    a('Stop ukur', 'stopMeasureBloodOxygen'),
    a('Riwayat', 'queryHistoryBloodOxygen'),
    a('24 jam terakhir', 'queryLast24HourBloodOxygen', { reply: 'bloodOxygenSeries' }),
    a('Data terjadwal hari ini', 'queryTimingBloodOxygen', { args: { day: 'TODAY' } }),
    a('Aktifkan ukur terjadwal', 'enableTimingMeasureBloodOxygen', { args: { interval: 6 } }),
    a('Matikan ukur terjadwal', 'disableTimingMeasureBloodOxygen'),
  ]),
  g('World Clock & Device Rename (F3.3, belum teruji)', 'globe-outline', [
    a('Cek dukungan World Clock', 'querySupportWorldClock'),
    a('Cek dukungan ganti nama', 'querySupportDeviceRename'),
  ]),
  g('Stres', 'fitness-outline', [
    a('Cek dukungan', 'querySupportStress'),
    a('Mulai ukur', 'startMeasureStress'),
    a('Stop ukur', 'stopMeasureStress'),
    a('Riwayat', 'queryHistoryStress'),
    a('Data terjadwal hari ini', 'queryTimingStress', { args: { day: 'TODAY' }, reply: 'stressSeries' }),
    a('Aktifkan ukur terjadwal', 'enableTimingStress'),
    a('Matikan ukur terjadwal', 'disableTimingStress'),
  ]),
  g('Langkah & Tidur', 'walk-outline', [
    a('Sinkron langkah', 'syncStep'),
    a('Sinkron tidur', 'syncSleep'),
    a('Sinkron tidur REM', 'syncRemSleep'),
    a('Riwayat tidur siang', 'queryHistoryNapSleep'),
    a('Riwayat langkah (hari ini)', 'queryHistoryStep', {
      note: 'Sering silent timeout — pakai sinkron langkah',
    }),
    a('Riwayat tidur (hari ini)', 'queryHistorySleep', {
      note: 'Sering silent timeout — pakai sinkron tidur',
    }),
  ]),
  g('Target & Data Pengguna', 'person-outline', [
    a('Target langkah', 'queryGoalStep'),
    a('Set target 8.000 langkah', 'sendGoalSteps', { args: { steps: 8000 } }),
    a('Target harian', 'queryDailyGoals'),
    a('Set target harian', 'sendDailyGoals', { args: { steps: 8000, calories: 300, trainingTime: 30 } }),
    a('Kirim data pengguna', 'sendUserInfo', {
      args: { height: 170, weight: 65, age: 30, gender: 0 },
      note: '170cm, 65kg, 30thn — untuk akurasi kalori',
    }),
  ]),
  g('Pengingat', 'notifications-outline', [
    a('Status pengingat gerak', 'querySedentaryReminder'),
    a('Aktifkan pengingat gerak', 'sendSedentaryReminder', { args: { enable: true } }),
    a('Matikan pengingat gerak', 'sendSedentaryReminder', { args: { enable: false } }),
    a('Set periode gerak', 'sendSedentaryReminderPeriod', {
      args: { period: 60, steps: 100, startHour: 8, endHour: 22 },
    }),
    a('Pengingat minum', 'queryDrinkWaterReminderPeriod'),
    a('Set pengingat minum', 'sendDrinkWaterReminder', { args: pengingat }),
    a('Pengingat cuci tangan', 'queryHandWashingReminderPeriod'),
    a('Set cuci tangan', 'sendHandWashingReminder', { args: pengingat }),
    a('Pengingat obat', 'queryPillReminder'),
    a('Hapus semua pengingat obat', 'clearPillReminder', { confirm: true }),
  ]),
  g('Alarm', 'alarm-outline', [
    a('Semua alarm (lama)', 'queryAllAlarm'),
    a('Semua alarm (baru)', 'queryAllNewAlarm'),
    a('Set alarm 04:00 (Subuh)', 'sendAlarm', { args: alarmSubuh, note: 'Setiap hari' }),
    a('Set alarm baru 04:00', 'sendNewAlarm', { args: alarmSubuh }),
    a('Hapus semua alarm baru', 'deleteAllNewAlarm', { confirm: true }),
  ]),
  g('Notifikasi & Pesan', 'chatbubble-outline', [
    a('Status notifikasi lain', 'queryOtherMessageState'),
    a('Aktifkan notifikasi lain', 'sendOtherMessageState', { args: { enable: true } }),
    a('Daftar app didukung', 'queryMessageList'),
    a('Kirim tes notifikasi', 'sendMessage', {
      args: { message: 'Tes dari aplikasi jamaah', type: 12, versionCode: 200 },
    }),
  ]),
  g('Pengaturan Tampilan', 'sunny-outline', [
    a('Kecerahan', 'queryBrightness'),
    a('Set kecerahan sedang', 'sendBrightness', { args: { brightness: 3 } }),
    a('Durasi layar nyala', 'queryDisplayTime'),
    a('Set layar 10 detik', 'sendDisplayTime', { args: { seconds: 10 } }),
    a('Format jam', 'queryTimeSystem'),
    a('Set format 24 jam', 'sendTimeSystem', { args: { type: 1 } }),
    a('Sistem satuan', 'queryMetricSystem'),
    a('Set metrik (km)', 'sendMetricSystem', { args: { type: 0 } }),
    a('Bahasa jam', 'queryDeviceLanguage'),
    a('Status angkat-tangan nyala', 'queryQuickView'),
    a('Aktifkan angkat-tangan', 'sendQuickView', { args: { enable: true } }),
    a('Status ketuk-bangun', 'queryTapToWakeState'),
    a('Aktifkan ketuk-bangun', 'sendTapToWakeState', { args: { enable: true } }),
    a('Watchface aktif', 'queryDisplayWatchFace'),
    a('Set watchface #1', 'sendDisplayWatchFace', { args: { index: 1 } }),
  ]),
  g('Getar & Jangan Ganggu', 'volume-mute-outline', [
    a('Kekuatan getar', 'queryVibrationStrength'),
    a('Set getar sedang', 'sendVibrationStrength', { args: { strength: 'MEDIUM' } }),
    a('Set getar kuat', 'sendVibrationStrength', { args: { strength: 'STRONG' } }),
    a('Jam jangan ganggu', 'queryDoNotDistrubTime'),
    a('Set 22:00–06:00', 'sendDoNotDistrubTime', {
      args: { startHour: 22, startMinute: 0, endHour: 6, endMinute: 0 },
    }),
  ]),
  g('Daya & Perangkat', 'battery-half-outline', [
    a('Baterai', 'queryDeviceBattery'),
    a('Status hemat daya', 'queryBatterySaving'),
    a('Aktifkan hemat daya', 'sendBatterySaving', { args: { enable: true } }),
    a('Kekuatan sinyal (RSSI)', 'readDeviceRssi'),
    a('Sinkron waktu', 'syncTime'),
    a('Versi firmware', 'queryFrimwareVersion'),
    a('Versi protokol', 'getProtocolVersion'),
    a('Versi device', 'queryDeviceVersion'),
    a('Versi UI', 'queryUIVersionCode'),
    a('Info chip', 'queryDeviceInfo', { note: 'Sering silent timeout di firmware ini' }),
    a('Daftar fitur didukung', 'queryDeviceSupportFunction', { note: 'Legacy, sering silent timeout' }),
    a('Matikan jam', 'shutDown', { confirm: true }),
  ]),
  g(
    'Cari & Kamera',
    'search-outline',
    [
      a('Getarkan jam', 'findDevice', { note: 'Cari jam dari HP' }),
      a('Tes bunyi cari HP', 'testPhoneAlarm', {
        offline: true,
        note: 'Bunyikan nada + getar di HP ini, seperti saat ditekan dari jam',
      }),
      a('Hentikan bunyi HP', 'stopPhoneAlarm', { offline: true }),
      a('Balas ke jam: HP berbunyi', 'startFindPhone', { note: 'Sinyal ack, bukan pembunyi nada' }),
      a('Balas ke jam: HP ketemu', 'stopFindPhone', { note: 'Sinyal ack, bukan penghenti nada' }),
      a('Masuk mode kamera', 'enterCameraView'),
      a('Keluar mode kamera', 'exitCameraView'),
    ],
    'Cari HP dipicu DARI JAM — app yang membunyikan nada, SDK cuma mengirim sinyalnya.',
  ),
];

/** Every action in table order. */
export const SDK_ACTIONS: readonly SdkAction[] = SDK_GROUPS.flatMap((grup) => grup.actions);

/** Shown by the console when a call of these returns without a value. */
export const TEKS_TERKIRIM = 'Terkirim ke jam';
/**
 * Keyed by method, not by kunci, so rows sharing a method would share the text. Other methods have
 * no entry and a lookup gives undefined, although the type promises a string. The first text
 * quotes the label of the stopPhoneAlarm row, so the two must be reworded together.
 */
export const TEKS_TETAP_KONSOL: Readonly<Record<string, string>> = {
  testPhoneAlarm: 'HP berbunyi — tap "Hentikan bunyi HP" untuk mematikan',
  stopPhoneAlarm: 'Bunyi dihentikan',
};
