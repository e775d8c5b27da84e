// The watch SDK bridge as the native side must serve it, built from the method catalogue and the
// device channel's own rules, in the shape of the other channels of the native contract.
import {
  KANAL_EVENT,
  KANAL_METODE,
  KANAL_NOTIF_OBAT,
  TANPA,
  nilai,
  peta,
  satu,
  type Balasan,
  type Bentuk,
  type KanalKontrak,
  type MetodeKontrak,
  type Nilai,
} from '../../platform/kontrak_native';
import {
  BATAS_HENING_MS,
  BATAS_HENING_TRANSFER_MS,
  BATAS_TRANSFER_MS,
  JEDA_HENING_MS,
  JEDA_HENING_TRANSFER_MS,
  LABEL_TRANSFER,
  METODE_DITOLAK,
  METODE_TANPA_TUNGGU,
  METODE_TRANSFER,
} from './crp_probe_channel';
import { PENANDA_GAGAL } from './gagal_bukan_nilai';
import {
  EVENT_MANDIRI,
  LABEL_DERET,
  METHOD_CATALOGUE,
  type MethodSpec,
  type ReplySpec,
} from './method_catalogue';
import { SDK_ACTIONS } from './sdk_console_table';

/** Answered by the phone itself, with or without a watch. */
export const LAYANAN_HP: ReadonlySet<string> = new Set([
  'listInstalledApps',
  'getNotificationSettings',
  'setNotificationMaster',
  'setNotificationPackages',
  'openNotificationAccessSettings',
  'isIgnoringBatteryOptimizations',
  'requestIgnoreBatteryOptimizations',
  'requestNotificationPermission',
  'backgroundServiceState',
  'phoneHealth',
  'tampilkanNotifikasi',
  'setSdkLog',
  'testPhoneAlarm',
  'stopPhoneAlarm',
]);

/**
 * Turns a millisecond constant into the text the notes below show, so the written limits follow
 * the device channel's constants. The division is not rounded: 8000 gives "8 s" and 2500 gives
 * "2.5 s".
 */
const DETIK = (ms: number) => `${ms / 1000} s`;

/** What each method of the app's own features is for, with the reply detail it reads. */
export const TUJUAN: Readonly<Record<string, string>> = {
  connectionStatus:
    'Whether the watch is connected, and its address; polled every 2 s while a watch is paired.',
  bluetoothState: "Bluetooth on or off and the phone's bonded devices.",
  startScan: 'Scans for watches and gives those found.',
  stopScan: 'Stops a scan; goes out at once even during a picture transfer.',
  checkPermissions: 'Whether the Bluetooth permissions are granted.',
  requestPermissions: 'Asks for the Bluetooth permissions; the app checks again 2 s later.',
  connect: 'Connects to the watch; the result shows through "connection_state" and "connectionStatus".',
  disconnect: 'Drops the link; goes out at once even during a picture transfer.',
  removeBond: 'Unbinds the watch; the reply detail is "success" when it did.',
  findDevice: 'Makes the watch vibrate.',
  queryDeviceBattery: 'Battery; the digits of the detail are the percent.',
  queryFrimwareVersion: 'Firmware version; the trimmed detail is the version text (spelling as on the wire).',
  syncSleep: "Last night's sleep summary text.",
  enableTimingMeasureHeartRate: 'Scheduled heart-rate measuring every interval × 5 minutes.',
  disableTimingMeasureHeartRate: 'Stops scheduled heart-rate measuring.',
  enableTimingMeasureBloodOxygen: 'Scheduled blood-oxygen measuring every interval × 5 minutes.',
  disableTimingMeasureBloodOxygen: 'Stops scheduled blood-oxygen measuring.',
  enableContinueBloodPressure: 'Continuous blood-pressure measuring on.',
  disableContinueBloodPressure: 'Continuous blood-pressure measuring off.',
  enableTimingMeasureTemp: 'Scheduled temperature measuring on.',
  disableTimingMeasureTemp: 'Scheduled temperature measuring off.',
  enableTimingStress: 'Scheduled stress measuring on.',
  disableTimingStress: 'Scheduled stress measuring off.',
  queryTimingMeasureHeartRate: 'Active heart-rate interval as an integer of 5-minute steps; 0 when off.',
  querySupportStress: 'Stress support: the detail "true" (any case) means supported.',
  querySupportNewHrv: 'HRV support: the detail "true" (any case) means supported.',
  querySupportWorldClock: 'World-clock support: any detail other than empty or "null".',
  querySupportDeviceRename: 'Rename support: an integer of 1 or more.',
  querySupportWatchFace:
    'Watch-face support as for world clock; a detail starting "[jieli]", "[sifli]" or "displayId=" names the chip family.',
  startMeasureOnceHeartRate:
    'Measures heart rate once; the first whole number above 0 in the detail is the value.',
  startMeasureBloodOxygen:
    'Measures blood oxygen once; the first whole number above 0 in the detail is the value.',
  listInstalledApps: 'Installed apps, for the notification-forwarding list.',
  getNotificationSettings: 'Notification forwarding: master switch, notification access, forwarded packages.',
  setNotificationMaster: 'Turns notification forwarding to the watch on or off.',
  setNotificationPackages: 'The packages whose notifications are forwarded to the watch.',
  openNotificationAccessSettings: "Opens the phone's notification-access settings.",
  isIgnoringBatteryOptimizations: 'Whether the app is exempt from battery optimisation.',
  requestIgnoreBatteryOptimizations: 'Asks for the exemption; the app checks again 1 s later.',
  requestNotificationPermission: 'Asks for the notification permission; the app checks again 1 s later.',
  backgroundServiceState: 'Whether the app may show notifications.',
  phoneHealth: "The phone's state for the server's telemetry.",
  tampilkanNotifikasi: `A local medicine-dose notification on the Android channel "${KANAL_NOTIF_OBAT}".`,
  setSdkLog: "Turns the watch SDK's logging on; failures are ignored.",
  testPhoneAlarm: 'Rings and vibrates the phone as when the watch looks for it.',
  stopPhoneAlarm: 'Stops that ringing.',
  sendMuslimLocation: "Location for the watch's prayer times; timezoneMinutes is the offset east of UTC.",
  sendMuslimPrayerCalculationType:
    'Prayer calculation method code ("MAKKAH", "MWL", "KARACHI", "KEMENAG", …).',
  sendMuslimPrayersState: 'Which prayers the watch keeps (the app sends 0, 2, 3, 4, 5).',
  sendMuslimPrayerNotification: 'Prayer notifications on the watch, overall and per prayer.',
  sendNewAlarm: 'Sets an alarm: ids 0 to 4 for the five daily prayers, 7 for the test alarm.',
  deleteNewAlarm: 'Deletes the alarm with that id.',
  queryMuslimPrayerCompensation: 'Prayer-time compensation; the detail is shown as text.',
  queryMuslimSavedPrayers: 'Saved prayers; the detail is shown as text.',
  queryMuslimPrayerNotification: 'Prayer notification settings; the detail is shown as text.',
  queryMuslimPrayerCalculationType:
    'Calculation method; the detail may hold supported=[codes] with the codes the watch supports.',
  sendOtherMessageState: 'Turns other messages on the watch on; always sent just before "sendMessage".',
  sendMessage: 'Shows a text as a message on the watch.',
  sendWatchFaceBackground:
    'Sends a watch-face picture with its layout; send the layout to the watch just before the picture.',
  sendWatchFaceLayout: 'The layout alone would wipe the custom background on the watch.',
  queryWatchFaceLayout:
    'Watch-face size; the detail is "size=" width "x" height, or a failure text starting "NO_RESPONSE".',
  queryDisplayWatchFace: 'The watch face now shown; the reply is not read.',
  sendDisplayWatchFace: 'Shows the built-in watch face with that index.',
  queryAvailableStorage: 'Free storage on the watch; the reply is not read.',
  sendLocalCity: "The city name for the watch's weather.",
  sendTodayWeather: "Today's weather; temp rounded, pm25 always 0.",
  sendFutureWeather: 'Seven days of weather from today.',
  sendMuslimTasbihSetting: 'Tasbih reminder window and interval in minutes.',
  queryMuslimTasbihSetting: 'The tasbih reminder setting, read back 900 ms after a change.',
};

/** Argument values the app always sends the same way. */
export const CATATAN_ARGUMEN: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  connect: { name: 'empty when not known' },
  tampilkanNotifikasi: { channel: `"${KANAL_NOTIF_OBAT}"`, id: 'notification id' },
  setSdkLog: { on: 'true' },
  sendMuslimPrayerCalculationType: { asrType: '"SHAFII" or "HANAFI"' },
  sendMuslimPrayersState: { saved: 'true', prayers: 'list of integers' },
  sendNewAlarm: { repeatMode: '127: every day', enable: 'true' },
  sendMessage: { type: '12', versionCode: '200' },
  sendOtherMessageState: { enable: 'true' },
  sendWatchFaceBackground: { png: 'a PNG picture', width: 'pixels', height: 'pixels' },
  sendMuslimTasbihSetting: { repeatMode: '127' },
  sendFutureWeather: { days: '7 maps of weatherId, lowTemperature, highTemperature (integers)' },
  setNotificationPackages: { packages: 'package names' },
  enableTimingMeasureHeartRate: { interval: 'steps of 5 minutes' },
  enableTimingMeasureBloodOxygen: { interval: 'steps of 5 minutes' },
};

/**
 * Notes for values inside direct replies, looked up by reply key alone and not by method as in
 * CATATAN_ARGUMEN. An entry therefore reaches each map or list reply that has a key of that name:
 * "bondedDeviceList" serves bluetoothState and "packages" serves getNotificationSettings. The
 * singular "package" of listInstalledApps does not match and stays without a note.
 */
const BALASAN_JAM: Readonly<Record<string, string>> = {
  bondedDeviceList: 'maps of mac and name',
  packages: 'package names',
};

/**
 * Joins the argument list of the catalogue with the notes of CATATAN_ARGUMEN. The catalogue
 * decides which arguments exist: a note under a key that is not in spec.args is dropped without an
 * error, so a renamed argument needs its note renamed too.
 */
function argumen(spec: MethodSpec): Bentuk {
  // Null means the call carries no argument value. An empty list is truthy and passes this test,
  // so a console action with an empty argument map is described as a map without entries, not as
  // no argument.
  if (!spec.args) return TANPA;
  // The empty object stands in for methods without notes, so the lookups by key below give
  // undefined instead of throwing.
  const catatan = CATATAN_ARGUMEN[spec.method] ?? {};
  // Each entry is copied before a note is added, because the catalogue's own objects are shared
  // with its other readers. The spread keeps "optional", as on repeatMode of
  // sendMuslimTasbihSetting, and leaves the note property out altogether when there is none. For
  // connect, mac passes through as it is and name gains "empty when not known".
  return peta(...spec.args.map((a) => ({ ...a, ...(catatan[a.key] ? { note: catatan[a.key] } : {}) })));
}

/**
 * Translates the catalogue's reply kinds into the contract's. Four kinds are rebuilt here; the
 * event, transfer and refused kinds already have a shape the contract accepts and pass through
 * with their label.
 */
function balasan(r: ReplySpec): Balasan {
  // Adds the BALASAN_JAM note to keys that have one and hands the others on as the same objects. A
  // noted key is built anew from its key and kind only, so any further property on it would not
  // reach the contract; the reply keys in the catalogue carry none.
  const kunci = (keys: readonly Nilai[]) =>
    keys.map((k) => (BALASAN_JAM[k.key] ? nilai(k.key, k.kind, BALASAN_JAM[k.key]) : k));
  // The result type holds this switch together: a kind added to ReplySpec falls to the default
  // branch, and the compiler accepts it there only if its shape fits Balasan.
  switch (r.kind) {
    case 'none':
      return TANPA;
    case 'boolean':
      // The note covers a call that returns nothing, as when checkPermissions resolves with null:
      // the caller takes that as false, not as an error.
      return satu('boolean', 'null reads false');
    case 'map':
      return peta(...kunci(r.keys));
    case 'list':
      // Only the kind's name changes. The keys describe one element of the list, so startScan
      // reads as a list of maps that each hold mac and name.
      return { kind: 'listOfMaps', keys: kunci(r.keys) };
    default:
      return r;
  }
}

/**
 * Fallback purpose for methods without an entry in TUJUAN, taken from the console buttons that
 * send them. A method with neither an entry nor a button is described as sent by nothing, so a new
 * method of the app's features needs its line in TUJUAN.
 */
function labelKonsol(method: string): string {
  // Several console actions may send one method with different arguments. The set drops repeated
  // labels and keeps the order of the console table: labels A, B, A become "A", "B".
  const label = [...new Set(SDK_ACTIONS.filter((a) => a.method === method).map((a) => `"${a.label}"`))];
  return label.length > 0
    ? `Console: ${label.join(', ')}.`
    : 'Kept for the native side; nothing sends it yet.';
}

/**
 * Makes one contract row from one catalogue row. A numeric wait becomes the limit, so
 * queryWatchFaceLayout gets 8000. The wait "handler" gives null plus a note, as for
 * queryDeviceBattery, and a null wait gives null without a note; the note is what tells those two
 * apart. phoneService is left out rather than set to false, so readers must treat a missing value
 * as no.
 */
function metode(spec: MethodSpec): MetodeKontrak {
  // TUJUAN wins even for methods only the console sends, such as testPhoneAlarm; their button
  // labels then do not appear in the purpose.
  const tujuan = TUJUAN[spec.method] ?? labelKonsol(spec.method);
  return {
    name: spec.method,
    direction: 'toNative',
    args: argumen(spec),
    reply: balasan(spec.reply),
    timeLimitMs: typeof spec.wait === 'number' ? spec.wait : null,
    ...(spec.wait === 'handler' ? { timeLimitNote: 'standing handler, no limit' } : {}),
    purpose: tujuan,
    sentBy: spec.sentBy === 'none' ? 'never' : spec.sentBy,
    ...(LAYANAN_HP.has(spec.method) ? { phoneService: true } : {}),
  };
}

/**
 * Runs once while the module loads, so the tables that metode reads must be declared above this
 * line. The order is that of the catalogue map: feature methods first, then the console's own,
 * then those without a sender.
 */
const semua = [...METHOD_CATALOGUE.values()].map(metode);
/**
 * Picks rows for the parts below without copying them, in catalogue order. The four filters put
 * each method in exactly one part: phoneService is tested before the sender, so testPhoneAlarm,
 * sent by the console, stands under the phone services. This holds as long as no phone service has
 * the sender "none", since such a row would show up twice.
 */
const pilih = (f: (m: MetodeKontrak) => boolean) => semua.filter(f);

/**
 * Takes any iterable, so arrays and sets both work. The quotes matter for the failure markers:
 * they make the blank at the end of "GAGAL " visible.
 */
const kutipDaftar = (xs: Iterable<string>) => [...xs].map((x) => `"${x}"`).join(', ');

/**
 * Names, markers and time limits in these notes come from the constants the channel code uses, so
 * changing one there changes the text here. The marker rule is the one gagalBukanNilai applies:
 * "Gagal membaca" becomes "GAGAL MEMBACA" and counts as a failure, while "baca gagal" has no blank
 * after the word and stays a value. "methods" holds the full list and "parts" the same rows
 * grouped. "events" is empty because replies by event travel on the other channel.
 */
const KANAL_METODE_JAM: KanalKontrak = {
  name: KANAL_METODE,
  kind: 'method',
  direction: 'app → native',
  purpose: "The watch maker's SDK, and a few phone services, behind one method channel.",
  notes: [
    'Arguments are none or one map. Replies come in two ways: a direct reply (the value the call ' +
      `resolves with), or a reply event on ${'`' + KANAL_EVENT + '`'}: a later event whose label is the ` +
      'method name (or the series label given in the table) and whose detail is text. The caller listens ' +
      'before it sends and waits for the first event with that label within its limit; answer every query ' +
      'with its event, a failure report included.',
    `A failure report is a detail that, in upper case, contains one of ${kutipDaftar(PENANDA_GAGAL)} ` +
      '(the blank after GAGAL belongs to the marker). The app then takes no value from it; use ' +
      '"NO_RESPONSE: …" when the watch does not answer.',
    `Picture transfers: after "${METODE_TRANSFER}" is accepted the app holds every other call (except ` +
      `${kutipDaftar(METODE_TANPA_TUNGGU)}) until an event "${LABEL_TRANSFER}" with the detail ` +
      `"completed" or "error=" and a reason, or ${DETIK(BATAS_TRANSFER_MS)} without one. Before a transfer ` +
      `the app waits up to ${DETIK(BATAS_HENING_TRANSFER_MS)} for ${DETIK(JEDA_HENING_TRANSFER_MS)} ` +
      `without events other than transfer events, and before the first watch face of an installation up to ` +
      `${DETIK(BATAS_HENING_MS)} for ${DETIK(JEDA_HENING_MS)}: a quiet link makes transfers start sooner.`,
    `"${METODE_DITOLAK}" never reaches the native side: the layout values travel as arguments of ` +
      `"${METODE_TRANSFER}", and the native side sends the layout to the watch just before the picture.`,
    'A platform error reaches the guide as its code, ": " and its message; a missing handler as a ' +
      'message naming the method.',
  ],
  methods: semua,
  events: [],
  parts: [
    {
      title: "Methods of the app's features",
      methods: pilih((m) => m.sentBy === 'app' && !m.phoneService),
    },
    {
      title: 'Phone services',
      intro: 'Answered by the phone itself, also while no watch is connected.',
      methods: pilih((m) => m.phoneService === true),
    },
    {
      title: 'Methods only the SDK test console sends',
      intro:
        'The console sends these with fixed arguments, for trying out the SDK. A reply event carries the ' +
        'method name unless the table names a series label; methods without a reply count as done when ' +
        'the call returns.',
      methods: pilih((m) => m.sentBy === 'console' && !m.phoneService),
    },
    {
      title: 'Methods nobody sends',
      intro: 'Known names the app does not send today.',
      methods: pilih((m) => m.sentBy === 'never'),
    },
  ],
};

/**
 * Payload of an event whose label is fixed: the label itself, in quotes, is the note of the
 * "label" value. The general reply event below builds its payload by hand because its label
 * differs from method to method.
 */
const labelDetail = (label: string, detail: string): Bentuk =>
  peta(nilai('label', 'text', `"${label}"`), nilai('detail', 'text', detail));

/**
 * "wire" is true where the name is the very label that is sent, and false for "a reply event",
 * whose name is only a description. Labels must match exactly, case included: tanyaJam compares
 * them with ===, ignores other events and yields null once its time is up, with ms = 6000 that is
 * 6 s after the call returned. A new entry in LABEL_DERET appears here by itself; a new one in
 * EVENT_MANDIRI needs its own block.
 */
const KANAL_EVENT_JAM: KanalKontrak = {
  name: KANAL_EVENT,
  kind: 'event',
  direction: 'native → app',
  purpose: 'Every event of the watch SDK bridge: reply events and events of its own.',
  notes: [
    'Every event is a map of "label" and "detail" (text); other values are dropped. A missing label reads ' +
      'as "?" and a missing detail as empty. Every event other than a transfer event counts as link activity.',
  ],
  methods: [],
  events: [
    {
      name: EVENT_MANDIRI.connectionState,
      wire: true,
      payload: labelDetail(
        EVENT_MANDIRI.connectionState,
        '"CONNECTED", "CONNECTING", or another text: not connected',
      ),
      purpose: 'The link changed.',
    },
    {
      name: EVENT_MANDIRI.watchFaceTransfer,
      wire: true,
      payload: labelDetail(
        EVENT_MANDIRI.watchFaceTransfer,
        '"starting"; "progress=" and a percentage; "completed"; "error=" and a reason such as FILE_CRC_ERROR, FILE_TIMEOUT, FILE_TRANS_CANCEL, FILE_NULL',
      ),
      purpose: 'Progress of a picture transfer; "completed" or "error=…" ends it.',
    },
    {
      name: EVENT_MANDIRI.weatherUpdateRequest,
      wire: true,
      payload: labelDetail(EVENT_MANDIRI.weatherUpdateRequest, 'not read'),
      purpose: 'The watch asks for the weather; the app sends it again.',
    },
    {
      name: EVENT_MANDIRI.muslimUpdateLocationRequest,
      wire: true,
      payload: labelDetail(EVENT_MANDIRI.muslimUpdateLocationRequest, 'not read'),
      purpose: 'The watch asks for the location; the app sends it again.',
    },
    {
      name: 'a reply event',
      wire: false,
      payload: peta(
        nilai('label', 'text', 'the method name, or the series label of the table'),
        nilai('detail', 'text', 'the answer as text, or a failure report'),
      ),
      purpose: 'Answers a query of the method channel (the reply column there).',
    },
    ...LABEL_DERET.map((label) => ({
      name: label,
      wire: true,
      payload: labelDetail(label, 'the series as text'),
      purpose: 'Answers the console queries that name this series label.',
    })),
  ],
};

/**
 * The two belong together: the method channel names the label that answers each query, and the
 * event channel describes the map that carries it. Both are finished when the module has loaded.
 */
export const KANAL_JAM: readonly KanalKontrak[] = [KANAL_METODE_JAM, KANAL_EVENT_JAM];
