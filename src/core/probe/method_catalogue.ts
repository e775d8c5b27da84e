// The contract with the native side on the watch channel: every method, its arguments and its reply.
// The app, the SDK console and the simulated watch all read this one table.
import { LABEL_TRANSFER } from './crp_probe_channel';
import type { JenisNilai } from '../../platform/kontrak_native';
import { SDK_ACTIONS } from './sdk_console_table';

export type { JenisNilai };

export interface ArgSpec {
  readonly key: string;
  readonly kind: JenisNilai;
  /** The console leaves it out; the native side then uses its own value. */
  readonly optional?: boolean;
}

/** How the native side answers. */
export type ReplySpec =
  /** No direct value the app reads and no reply event. */
  | { readonly kind: 'none' }
  /** The call's own value: a map with these keys. */
  | { readonly kind: 'map'; readonly keys: readonly ArgSpec[] }
  /** The call's own value: a list of maps with these keys. */
  | { readonly kind: 'list'; readonly keys: readonly ArgSpec[] }
  /** The call's own value: a boolean (none reads false). */
  | { readonly kind: 'boolean' }
  /** A later event with this label and a text detail. */
  | { readonly kind: 'event'; readonly label: string }
  /** A direct acceptance, then "watchFaceTransfer" events up to "completed" or "error=…". */
  | { readonly kind: 'transfer'; readonly label: string }
  /** Refused by the device channel; never reaches the native side. */
  | { readonly kind: 'refused' };

/** Who sends it: the app's own features, only the SDK console, or nobody (kept for the native side). */
export type Pengirim = 'app' | 'console' | 'none';

export interface MethodSpec {
  readonly method: string;
  /** Null: the call carries no argument value. */
  readonly args: readonly ArgSpec[] | null;
  readonly reply: ReplySpec;
  /** The caller's limit for the reply event in ms; 'handler' when the standing event handler takes it. */
  readonly wait: number | 'handler' | null;
  readonly sentBy: Pengirim;
  /** The console counts a call that returns no value as done. */
  readonly fireAndForget: boolean;
}

/** Events the native side raises on its own, not as replies. */
export const EVENT_MANDIRI = {
  connectionState: 'connection_state',
  watchFaceTransfer: LABEL_TRANSFER,
  weatherUpdateRequest: 'weatherUpdateRequest',
  muslimUpdateLocationRequest: 'muslimUpdateLocationRequest',
} as const;

/** Series labels some console queries answer with instead of their own name. */
export const LABEL_DERET = [
  'heartRateSeries',
  'stepsCategorySeries',
  'caloriesCategorySeries',
  'distanceCategorySeries',
  'breathRateSeries',
  'bloodOxygenSeries',
  'stressSeries',
] as const;

export const FIRE_AND_FORGET: ReadonlySet<string> = new Set([
  'clearPillReminder',
  'deleteAllNewAlarm',
  'enterCameraView',
  'exitCameraView',
  'findDevice',
  'sendAlarm',
  'sendBatterySaving',
  'sendBrightness',
  'sendDailyGoals',
  'sendDeviceLanguage',
  'sendDisplayTime',
  'sendDisplayWatchFace',
  'sendDoNotDistrubTime',
  'sendDrinkWaterReminder',
  'sendGoalSteps',
  'sendHandWashingReminder',
  'sendMessage',
  'sendMetricSystem',
  'sendMuslimLocation',
  'sendMuslimNameState',
  'sendMuslimPrayerCalculationType',
  'sendMuslimPrayerNotification',
  'sendMuslimPrayersState',
  'sendMuslimTasbihSetting',
  'sendNewAlarm',
  'sendOtherMessageState',
  'sendQuickView',
  'sendSedentaryReminder',
  'sendSedentaryReminderPeriod',
  'sendTapToWakeState',
  'sendTimeSystem',
  'sendUserInfo',
  'sendVibrationStrength',
  'shutDown',
  'startFindPhone',
  'stopFindPhone',
  'stopMeasureBloodOxygen',
  'stopMeasureBloodPressure',
  'stopMeasureStress',
  'stopMeasureTemp',
  'syncTime',
  'disableHrvMeasure',
  'disableTimingBreathRate',
  'enableHrvMeasure',
  'enableSos',
  'enableTimingBreathRate',
  'stopMeasureHrv',
  'stopMeasureNewHrv',
]);

const b = (key: string): ArgSpec => ({ key, kind: 'boolean' });
const i = (key: string): ArgSpec => ({ key, kind: 'integer' });
const d = (key: string): ArgSpec => ({ key, kind: 'decimal' });
const t = (key: string): ArgSpec => ({ key, kind: 'text' });
const l = (key: string): ArgSpec => ({ key, kind: 'list' });

const NONE: ReplySpec = { kind: 'none' };
const BOOL: ReplySpec = { kind: 'boolean' };
const ev = (label: string): ReplySpec => ({ kind: 'event', label });
const macName = [t('mac'), t('name')];

interface Baris {
  args?: ArgSpec[];
  reply?: ReplySpec;
  wait?: number | 'handler';
  sentBy?: Pengirim;
}

/** The methods of the app's own features (console use of the same names shares the row). */
const APP: Record<string, Baris> = {
  // Link, pairing and the watch's own state.
  connectionStatus: { reply: { kind: 'map', keys: [b('connected'), t('mac')] } },
  bluetoothState: { reply: { kind: 'map', keys: [b('bluetoothEnabled'), l('bondedDeviceList')] } },
  startScan: { reply: { kind: 'list', keys: macName } },
  stopScan: { sentBy: 'none' },
  checkPermissions: { reply: BOOL },
  requestPermissions: {},
  connect: { args: macName },
  disconnect: {},
  removeBond: { reply: ev('removeBond'), wait: 10_000 },
  findDevice: {},
  queryDeviceBattery: { reply: ev('queryDeviceBattery'), wait: 'handler' },
  queryFrimwareVersion: { reply: ev('queryFrimwareVersion'), wait: 'handler' },
  syncSleep: { reply: ev('syncSleep'), wait: 'handler' },
  // Scheduled measurements; the watch confirms the switches with an event of the same name.
  enableTimingMeasureHeartRate: { args: [i('interval')], reply: ev('enableTimingMeasureHeartRate') },
  disableTimingMeasureHeartRate: { reply: ev('disableTimingMeasureHeartRate') },
  enableTimingMeasureBloodOxygen: { args: [i('interval')], reply: ev('enableTimingMeasureBloodOxygen') },
  disableTimingMeasureBloodOxygen: { reply: ev('disableTimingMeasureBloodOxygen') },
  enableContinueBloodPressure: {},
  disableContinueBloodPressure: {},
  enableTimingMeasureTemp: {},
  disableTimingMeasureTemp: {},
  enableTimingStress: { reply: ev('enableTimingStress') },
  disableTimingStress: { reply: ev('disableTimingStress') },
  queryTimingMeasureHeartRate: { reply: ev('queryTimingMeasureHeartRate'), wait: 12_000 },
  // Capability probe.
  querySupportStress: { reply: ev('querySupportStress'), wait: 6_000 },
  querySupportNewHrv: { reply: ev('querySupportNewHrv'), wait: 6_000 },
  querySupportWorldClock: { reply: ev('querySupportWorldClock'), wait: 6_000 },
  querySupportDeviceRename: { reply: ev('querySupportDeviceRename'), wait: 6_000 },
  querySupportWatchFace: { reply: ev('querySupportWatchFace'), wait: 6_000 },
  // Measurement on demand.
  startMeasureOnceHeartRate: { reply: ev('startMeasureOnceHeartRate'), wait: 'handler' },
  startMeasureBloodOxygen: { reply: ev('startMeasureBloodOxygen'), wait: 'handler' },
  // Phone services of the native side.
  listInstalledApps: { reply: { kind: 'list', keys: [t('package'), t('name')] } },
  getNotificationSettings: { reply: { kind: 'map', keys: [b('master'), b('accessGranted'), l('packages')] } },
  setNotificationMaster: { args: [b('enabled')] },
  setNotificationPackages: { args: [l('packages')] },
  openNotificationAccessSettings: {},
  isIgnoringBatteryOptimizations: { reply: BOOL },
  requestIgnoreBatteryOptimizations: {},
  requestNotificationPermission: {},
  backgroundServiceState: { reply: { kind: 'map', keys: [b('notificationsAllowed')] } },
  phoneHealth: {
    reply: {
      kind: 'map',
      keys: [
        i('batteryPercent'),
        b('charging'),
        t('networkType'),
        b('gpsEnabled'),
        b('bluetoothEnabled'),
        i('storageFreeMb'),
        t('phoneManufacturer'),
        t('phoneModel'),
        t('androidRelease'),
        i('androidSdk'),
        i('timezoneOffsetMinutes'),
        t('locale'),
      ],
    },
  },
  tampilkanNotifikasi: { args: [t('channel'), i('id'), t('judul'), t('isi')] },
  setSdkLog: { args: [b('on')] },
  testPhoneAlarm: { sentBy: 'console' },
  stopPhoneAlarm: { sentBy: 'console' },
  // Prayer.
  sendMuslimLocation: { args: [d('latitude'), d('longitude'), i('timezoneMinutes')] },
  sendMuslimPrayerCalculationType: { args: [t('type'), t('asrType')] },
  sendMuslimPrayersState: { args: [b('saved'), l('prayers')] },
  sendMuslimPrayerNotification: {
    args: [b('enable'), b('fajr'), b('sunrise'), b('dhuhr'), b('asr'), b('maghrib'), b('isha')],
  },
  sendNewAlarm: { args: [i('id'), i('hour'), i('minute'), i('repeatMode'), b('enable')] },
  deleteNewAlarm: { args: [i('id')] },
  queryMuslimPrayerCompensation: { reply: ev('queryMuslimPrayerCompensation') },
  queryMuslimSavedPrayers: { reply: ev('queryMuslimSavedPrayers') },
  queryMuslimPrayerNotification: { reply: ev('queryMuslimPrayerNotification') },
  queryMuslimPrayerCalculationType: { reply: ev('queryMuslimPrayerCalculationType') },
  // Messages and watch faces.
  sendOtherMessageState: { args: [b('enable')] },
  sendMessage: { args: [t('message'), i('type'), i('versionCode')] },
  sendWatchFaceBackground: {
    args: [
      { key: 'png', kind: 'bytes' },
      i('width'),
      i('height'),
      i('timePosition'),
      i('topContent'),
      i('bottomContent'),
      i('textColor'),
    ],
    reply: { kind: 'transfer', label: LABEL_TRANSFER },
    wait: 180_000,
  },
  sendWatchFaceLayout: { reply: { kind: 'refused' }, sentBy: 'none' },
  queryWatchFaceLayout: { reply: ev('queryWatchFaceLayout'), wait: 8_000 },
  queryDisplayWatchFace: { reply: ev('queryDisplayWatchFace') },
  sendDisplayWatchFace: { args: [i('index')] },
  queryAvailableStorage: { reply: ev('queryAvailableStorage') },
  // Weather.
  sendLocalCity: { args: [t('city')] },
  sendTodayWeather: {
    args: [
      t('city'),
      i('temp'),
      i('weatherId'),
      i('pm25'),
      i('sunriseHour'),
      i('sunriseMinute'),
      i('sunsetHour'),
      i('sunsetMinute'),
    ],
  },
  sendFutureWeather: { args: [l('days')] },
  // Tasbih.
  sendMuslimTasbihSetting: {
    args: [
      b('enable'),
      i('startHour'),
      i('startMinute'),
      i('endHour'),
      i('endMinute'),
      i('interval'),
      { ...i('repeatMode'), optional: true },
    ],
  },
  queryMuslimTasbihSetting: { reply: ev('queryMuslimTasbihSetting'), wait: 'handler' },
};

/** Only in the fire-and-forget set; no feature or console action sends them. */
const TANPA_PENGIRIM = [
  'disableHrvMeasure',
  'enableHrvMeasure',
  'sendDeviceLanguage',
  'stopMeasureBloodPressure',
  'stopMeasureHrv',
  'stopMeasureTemp',
];

function jenisDari(v: unknown): JenisNilai {
  if (typeof v === 'boolean') return 'boolean';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'decimal';
  if (typeof v === 'string') return 'text';
  if (Array.isArray(v)) return 'list';
  if (v instanceof Uint8Array) return 'bytes';
  return 'map';
}

function bangun(): ReadonlyMap<string, MethodSpec> {
  const m = new Map<string, MethodSpec>();
  for (const [method, r] of Object.entries(APP)) {
    m.set(method, {
      method,
      args: r.args ?? null,
      reply: r.reply ?? NONE,
      wait: r.wait ?? null,
      sentBy: r.sentBy ?? 'app',
      fireAndForget: FIRE_AND_FORGET.has(method),
    });
  }
  // The console's own methods take their argument kinds from its fixed arguments and answer by event
  // (its reply label, else the method), unless the console treats them as fire-and-forget.
  for (const aksi of SDK_ACTIONS) {
    if (m.has(aksi.method)) continue;
    const faf = FIRE_AND_FORGET.has(aksi.method);
    m.set(aksi.method, {
      method: aksi.method,
      args: aksi.args ? Object.entries(aksi.args).map(([key, v]) => ({ key, kind: jenisDari(v) })) : null,
      reply: faf ? NONE : ev(aksi.labelBalasan),
      wait: null,
      sentBy: 'console',
      fireAndForget: faf,
    });
  }
  for (const method of TANPA_PENGIRIM)
    m.set(method, { method, args: null, reply: NONE, wait: null, sentBy: 'none', fireAndForget: true });
  return m;
}

/** Every method of the watch channel by name. */
export const METHOD_CATALOGUE: ReadonlyMap<string, MethodSpec> = bangun();

export function methodSpec(method: string): MethodSpec | null {
  return METHOD_CATALOGUE.get(method) ?? null;
}

/** The label of the event that answers a method, or null when it answers none. */
export function replyLabel(method: string): string | null {
  const r = METHOD_CATALOGUE.get(method)?.reply;
  return r && (r.kind === 'event' || r.kind === 'transfer') ? r.label : null;
}
