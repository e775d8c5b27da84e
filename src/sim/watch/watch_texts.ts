// Reply details of the virtual watch, written the way the watch SDK's objects print themselves.

export interface FaseTidur {
  /**
   * Both times are minutes on one scale, so a phase lasts endTime - startTime. In the sample night
   * the scale starts at 0 and each phase begins where the previous one ended.
   */
  startTime: number;
  endTime: number;
  /**
   * Serves as an index into the totals of teksTidur: 0 sober, 1 light, 2 restful, 3 rem.
   */
  type: number;
}

/** A night of 425 minutes: 90 deep, 300 light, 35 REM, no awake time. */
export const MALAM_CONTOH: FaseTidur[] = [
  { startTime: 0, endTime: 120, type: 1 },
  { startTime: 120, endTime: 165, type: 2 },
  { startTime: 165, endTime: 255, type: 1 },
  { startTime: 255, endTime: 290, type: 3 },
  { startTime: 290, endTime: 335, type: 2 },
  { startTime: 335, endTime: 425, type: 1 },
];

/**
 * Fixed English names in the order of getDay(), where Sunday is 0, so the text doesn't change with
 * the locale of the machine. BULAN follows getMonth() in the same way, with January at 0.
 */
const HARI = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const dua = (n: number) => String(n).padStart(2, '0');

/** A date as the SDK's Java objects print it: "Sun Dec 20 21:40:00 GMT+07:00 2026". */
export function tanggalJava(d: Date): string {
  // getTimezoneOffset() is UTC minus local time, negative east of Greenwich. Negating it makes
  // east positive: -420 becomes 420, printed as +07:00.
  const timur = -d.getTimezoneOffset();
  // The sign is written apart and the hours come from the absolute value, because Math.floor on a
  // negative would round away from zero: -210 minutes must give -03:30, while floor(-3.5) is -4.
  const selisih = `${timur < 0 ? '-' : '+'}${dua(Math.floor(Math.abs(timur) / 60))}:${dua(Math.abs(timur) % 60)}`;
  // Local getters, to agree with the offset computed above; UTC getters would print a time that
  // contradicts it.
  const jam = `${dua(d.getHours())}:${dua(d.getMinutes())}:${dua(d.getSeconds())}`;
  return `${HARI[d.getDay()]} ${BULAN[d.getMonth()]} ${dua(d.getDate())} ${jam} GMT${selisih} ${d.getFullYear()}`;
}

/** The "syncSleep" detail: totals as key=minutes and one DetailBean per phase, as the SDK writes them. */
export function teksTidur(fase: readonly FaseTidur[], tanggal: Date): string {
  // One total per phase type, with the type as index. The order must match the destructuring
  // below.
  const menit = [0, 0, 0, 0];
  // A type outside 0 to 3 adds to no total, yet its phase still appears in the details. For
  // MALAM_CONTOH, light is 120 + 90 + 90 = 300, restful 45 + 45 = 90 and rem 35.
  for (const f of fase) if (f.type >= 0 && f.type <= 3) menit[f.type] += f.endTime - f.startTime;
  const [sober, light, restful, rem] = menit;
  // Time awake is left out of the total: the sample night gives 300 + 90 + 35 = 425, and a sober
  // phase would change only its own field.
  const total = light + restful + rem;
  // Phases keep the order they were given in; nothing is sorted or merged. An empty night gives
  // details=[] and zero totals.
  const rincian = fase
    .map(
      (f) =>
        `DetailBean{startTime=${f.startTime}, endTime=${f.endTime}, totalTime=${f.endTime - f.startTime}, type=${f.type}}`,
    )
    .join(', ');
  // The date is whatever the caller passes; VirtualWatch passes its clock's current time, so it
  // tells when the text was built, not when the night began.
  return (
    `SleepInfo{date=${tanggalJava(tanggal)}, total=${total}, restful=${restful}, ` +
    `light=${light}, sober=${sober}, rem=${rem}, details=[${rincian}]}`
  );
}

/** Writes an argument map as the SDK's info objects print: key=value, key=value. */
export function teksPeta(args: Readonly<Record<string, unknown>>): string {
  // Fields come out in the key order of the object, so the order in which a caller builds its
  // arguments shows in the reply. Lists get brackets: { saved: false, prayers: [] } becomes
  // "saved=false, prayers=[]". An empty map gives an empty text.
  return Object.entries(args)
    .map(([k, v]) => `${k}=${Array.isArray(v) ? `[${v.join(', ')}]` : String(v)}`)
    .join(', ');
}

/** What console-only queries answer before anything was set. */
export const DETAIL_BAWAAN: Readonly<Record<string, string>> = {
  heartRateSeries: '[72, 75, 71, 80, 78, 74]',
  stepsCategorySeries: '[0, 120, 860, 1420, 300, 0]',
  caloriesCategorySeries: '[0, 6, 41, 70, 15, 0]',
  distanceCategorySeries: '[0, 80, 610, 990, 210, 0]',
  breathRateSeries: '[15, 16, 14, 15]',
  bloodOxygenSeries: '[97, 98, 96, 97]',
  stressSeries: '[22, 35, 41, 28]',
  queryHistoryHeartRate: '[HeartRate{value=76}, HeartRate{value=81}]',
  queryMovementHeartRate: '[]',
  queryHistoryNewHrv: '[Hrv{value=48}]',
  queryHrvMeasureInterval: '0',
  queryHrvMeasureCount: '0',
  queryHistoryBreathRate: '[BreathRate{value=15}]',
  queryHistoryBloodOxygen: '[BloodOxygen{value=97}]',
  queryTimingBloodOxygen: '[97, 96, 98]',
  queryHistoryStress: '[Stress{value=30}]',
  syncStep: 'steps=4210, distance=2950, calories=168',
  syncRemSleep: 'rem=35',
  queryHistoryNapSleep: '[]',
  queryHistoryStep: 'steps=4210',
  queryHistorySleep: 'total=425',
  queryGoalStep: '6000',
  queryDailyGoals: 'steps=6000, calories=250, trainingTime=30',
  querySedentaryReminder: 'enable=false',
  queryDrinkWaterReminderPeriod: 'enable=false',
  queryHandWashingReminderPeriod: 'enable=false',
  queryPillReminder: '[]',
  queryAllAlarm: '[]',
  queryOtherMessageState: 'enable=false',
  queryMessageList: '[WHATSAPP, TELEGRAM, LINE, SMS]',
  queryBrightness: 'brightness=2',
  queryDisplayTime: 'seconds=5',
  queryTimeSystem: 'type=1',
  queryMetricSystem: 'type=0',
  queryDeviceLanguage: 'INDONESIAN',
  queryQuickView: 'enable=true',
  queryTapToWakeState: 'enable=false',
  queryDisplayWatchFace: 'index=0',
  queryVibrationStrength: 'strength=MEDIUM',
  queryDoNotDistrubTime: 'startHour=0, startMinute=0, endHour=0, endMinute=0',
  queryBatterySaving: 'enable=false',
  readDeviceRssi: '-61',
  getProtocolVersion: '2.1',
  queryDeviceVersion: 'QV-W1',
  queryUIVersionCode: '107',
  queryDeviceInfo: 'chip=JL7012, flash=64Mb',
  queryDeviceSupportFunction: '[HEART_RATE, BLOOD_OXYGEN, SLEEP, MUSLIM, WATCH_FACE]',
  querySosState: 'enable=false',
  queryAvailableStorage: '2048',
  queryMuslimPrayerCompensation: 'fajr=0, sunrise=0, dhuhr=0, asr=0, maghrib=0, isha=0',
  startMeasureNewHrv: '52',
  startMeasureStress: '31',
};

/** Which setting a query reports back: the last arguments of its command. */
export const GEMA: Readonly<Record<string, string>> = {
  queryMuslimTasbihSetting: 'sendMuslimTasbihSetting',
  queryMuslimPrayerNotification: 'sendMuslimPrayerNotification',
  queryMuslimSavedPrayers: 'sendMuslimPrayersState',
  queryOtherMessageState: 'sendOtherMessageState',
  queryBrightness: 'sendBrightness',
  queryDisplayTime: 'sendDisplayTime',
  queryTimeSystem: 'sendTimeSystem',
  queryMetricSystem: 'sendMetricSystem',
  queryQuickView: 'sendQuickView',
  queryTapToWakeState: 'sendTapToWakeState',
  queryDisplayWatchFace: 'sendDisplayWatchFace',
  queryVibrationStrength: 'sendVibrationStrength',
  queryDoNotDistrubTime: 'sendDoNotDistrubTime',
  queryBatterySaving: 'sendBatterySaving',
  queryGoalStep: 'sendGoalSteps',
  queryDailyGoals: 'sendDailyGoals',
  querySedentaryReminder: 'sendSedentaryReminder',
  queryDrinkWaterReminderPeriod: 'sendDrinkWaterReminder',
  queryHandWashingReminderPeriod: 'sendHandWashingReminder',
  querySosState: 'enableSos',
  queryDeviceLanguage: 'sendDeviceLanguage',
};

/**
 * Appended to the stored calculation type when it is queried; with the initial settings the reply
 * is "type=MWL, asrType=SHAFII, supported=[MAKKAH, MWL, KARACHI, EGYPT, ISNA]". The list is only
 * reported: sending a type isn't checked against it here.
 */
export const METODE_DIDUKUNG = ['MAKKAH', 'MWL', 'KARACHI', 'EGYPT', 'ISNA'];
