/*
 * Drives SensorSettings against a simulated watch under fake timers, so waits end only when a test
 * advances the clock. Calls travel through CrpProbeChannel into the simulator's native log. The
 * assertions compare that log with the posts and log entries caught by the fakes, the stored
 * preferences and the status fields. The setup connects MAC_A and then clears the log, so the
 * recorded calls begin with the test's own. The variable `mac` is shared: the settings read it
 * through macJam at each use, so changing it swaps or removes the watch in mid-test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSim, simService, type Sim } from '../../sim';
import type { VirtualWatch } from '../../sim/watch/virtual_watch';
import { prefs, useMemoryPrefs } from '../../platform/preferences';
import { SyncConfig } from '../api/sync_config';
import { CrpProbeChannel, KANAL_EVENT, KANAL_METODE } from '../probe/crp_probe_channel';
import { gambarUji } from '../probe/probe_test_support';
import { KUNCI_PERNAH_DITERAPKAN, SensorSettings } from './sensor_settings';
import { ApiPalsu, LogPalsu, MAC_A, MAC_B } from './test_support_jam';

/**
 * Repeats METODE_BACA, which sensor_settings.ts does not export. Both must change together, or the
 * replies and faults prepared here attach to a method that is not called.
 */
const BACA = 'queryTimingMeasureHeartRate';
const LAPOR = '/v1/devices/timing-measure';
const MENIT = 60_000;

let sim: Sim;
let watch: VirtualWatch;
let api: ApiPalsu;
let log: LogPalsu;
let mac: string | null;
let s: SensorSettings;

/**
 * Reads the native log afresh on each call, so a length kept earlier can be compared with a later
 * one.
 */
const metode = () => sim.native.calls(KANAL_METODE).map((c) => c.method);
const argsDari = (m: string) => sim.native.calls(KANAL_METODE, m).map((c) => c.args);
const events = () => log.entri.map((e) => e.event);
const laporan = () => api.bodies(LAPOR);

/**
 * Changes `mac` only after the connection has gone through, so macJam keeps naming the old watch
 * until then.
 */
async function sambungkan(ke: string): Promise<void> {
  if (!watch.bonded.some((p) => p.mac === ke)) watch.bonded.push({ mac: ke, name: 'QV-W1' });
  await CrpProbeChannel.call('connect', { mac: ke, name: 'QV-W1' });
  // Advancing by 0 ms runs what is already due and lets pending promises settle, without moving
  // the clock.
  await vi.advanceTimersByTimeAsync(0);
  mac = ke;
}

beforeEach(async () => {
  // Comes first so that timers started by the later setup steps are fake as well.
  vi.useFakeTimers();
  await useMemoryPrefs();
  SyncConfig.reset();
  CrpProbeChannel.resetForTests();
  sim = installSim();
  watch = simService<VirtualWatch>(sim, 'watch');
  await sambungkan(MAC_A);
  // Connecting leaves calls of its own in the log; the exact method lists below would fail with
  // them.
  sim.native.clearLog();
  // The singleton holds the loaded flags, the set of watches already set up and the time of the
  // last re-check; kept over, they would make later tests skip work.
  SensorSettings.resetForTests();
  s = SensorSettings.instance;
  api = new ApiPalsu();
  log = new LogPalsu();
  s.macJam = () => mac;
  s.api = api;
  s.log = log;
});

afterEach(() => {
  watch.clearFaults();
  CrpProbeChannel.resetForTests();
  SyncConfig.reset();
  vi.useRealTimers();
});

describe('langkahDariServer', () => {
  // Minutes are rounded up to steps of 5: 6 gives trunc(10 / 5) = 2 and 15 gives trunc(19 / 5) =
  // 3. 241 would give 49 and is capped at 48, while values below 1 fall back to 6.
  it.each([
    [0, 6],
    [-5, 6],
    [1, 1],
    [5, 1],
    [6, 2],
    [15, 3],
    [240, 48],
    [241, 48],
    [1000, 48],
  ])('%i minutes give %i steps', (menit, langkah) => {
    SyncConfig.intervalSensorMenit = menit;
    expect(SensorSettings.langkahDariServer()).toBe(langkah);
  });
});

describe('applyToWatch', () => {
  it('with nothing stored switches all five on, the two interval sensors at the server interval', async () => {
    SyncConfig.intervalSensorMenit = 15;
    await s.ensureLoaded();
    expect(await s.applyToWatch()).toBe('5 sensor aktif, 0 dimatikan');
    expect(metode()).toEqual([
      'enableTimingMeasureHeartRate',
      'enableTimingMeasureBloodOxygen',
      'enableContinueBloodPressure',
      'enableTimingMeasureTemp',
      'enableTimingStress',
    ]);
    expect(argsDari('enableTimingMeasureHeartRate')).toEqual([{ interval: 3 }]);
    expect(argsDari('enableTimingMeasureBloodOxygen')).toEqual([{ interval: 3 }]);
    // A sensor without intervalArg is called with no arguments, which the native log shows as
    // null.
    expect(argsDari('enableTimingStress')).toEqual([null]);
    expect(watch.jadwalDetak).toBe(3);
    // Saved: every on flag, no step value that was never set.
    expect(prefs().getBool('sensor_on_temp')).toBe(true);
    // The server's interval is only a fallback. Once stored, it would load as this sensor's own
    // value and hide later changes from the server.
    expect(
      prefs()
        .keys()
        .filter((k) => k.startsWith('sensor_steps_')),
    ).toEqual([]);
  });

  // A refused sensor is counted neither as on nor as off: heart rate and blood pressure make 2,
  // temperature and SpO2 make 2, and stress is only named.
  it('uses stored values, disables what is off, and names what the watch refused', async () => {
    // Stored before ensureLoaded, which loads once and hands back the same promise afterwards.
    await prefs().setBool('sensor_on_temp', false);
    await prefs().setBool('sensor_on_spo2', false);
    await prefs().setInt('sensor_steps_hr', 2);
    watch.platformError('enableTimingStress', 'UNSUPPORTED', 'tidak didukung');
    await s.ensureLoaded();
    const hasil = await s.applyToWatch();
    expect(hasil).toBe('2 sensor aktif, 2 dimatikan · ditolak jam: Stres');
    expect(s.statusTerapkan).toBe(hasil);
    expect(argsDari('enableTimingMeasureHeartRate')).toEqual([{ interval: 2 }]);
    expect(argsDari('disableTimingMeasureTemp')).toEqual([null]);
    expect(argsDari('disableTimingMeasureBloodOxygen')).toEqual([null]);
    expect(prefs().getInt('sensor_steps_hr')).toBe(2);
    expect(prefs().getBool('sensor_on_spo2')).toBe(false);
  });

  it('names a sensor whose call never returns as refused and still finishes', async () => {
    watch.hangCall('enableContinueBloodPressure');
    let hasil: string | null = null;
    void s.applyToWatch().then((h) => (hasil = h));
    // Far longer than the 12 s limit of one switch call. The hanging call ends as a CrpException,
    // and the loop moves on to temperature and stress.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(hasil).toBe('4 sensor aktif, 0 dimatikan · ditolak jam: Tekanan darah');
    expect(metode()).toContain('enableTimingStress');
    // What is saved is the wanted setting, not the watch's answer, so a refused sensor stays on
    // and is sent again at the next apply.
    expect(prefs().getBool('sensor_on_bp')).toBe(true);
  });

  it('stops at an error that is not the channel’s own', async () => {
    // Bound before the spy replaces it, so the other methods still reach the simulated watch.
    const asli = CrpProbeChannel.call.bind(CrpProbeChannel);
    vi.spyOn(CrpProbeChannel, 'call').mockImplementation((m: string, a?: unknown) =>
      m === 'enableContinueBloodPressure' ? Promise.reject(new TypeError('rusak')) : asli(m, a),
    );
    await expect(s.applyToWatch()).rejects.toThrow('rusak');
    // Only CrpException counts as a refusal. Another error leaves the loop before save() and
    // before the result line is set.
    expect(s.statusTerapkan).toBeNull();
    vi.restoreAllMocks();
  });
});

describe('read-back of the heart-rate schedule', () => {
  // 30 minutes make 6 steps, so 6 matches and 12 differs. Surrounding spaces are trimmed, and text
  // that is no whole number is read as no answer, not as 0, which would start a repair.
  it.each([
    ['6', 'aktif', 6, 'info', 'timing_measure_aktif'],
    [' 12 ', 'beda_dari_yang_dikirim', 12, 'warn', 'timing_measure_bermasalah'],
    ['enam', 'tidak_menjawab', null, 'warn', 'timing_measure_bermasalah'],
    ['NO_RESPONSE: watch timeout', 'tidak_menjawab', null, 'warn', 'timing_measure_bermasalah'],
  ])('detail %j gives %s', async (detail, status, terbaca, tingkat, event) => {
    SyncConfig.intervalSensorMenit = 30;
    watch.replyWith(BACA, detail);
    await s.periksaBalikIntervalJam();
    // The final report is started without being awaited, so it gets a chance to finish before the
    // checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.status).toBe(status);
    expect(s.terbaca).toBe(terbaca);
    expect(log.entri).toEqual([
      {
        tingkat,
        event,
        message:
          tingkat === 'info'
            ? 'Pengukuran terjadwal aktif di jam'
            : 'Pengukuran terjadwal TIDAK berjalan seperti dikonfigurasi',
        detail: {
          status,
          interval_langkah_terbaca: terbaca,
          interval_langkah_dikirim: 6,
          interval_menit_server: 30,
        },
      },
    ]);
    expect(laporan()).toEqual([{ mac: MAC_A, status, interval_langkah: terbaca }]);
    // Only a reading of 0 leads to a repair; a differing interval is reported but not overwritten.
    expect(metode()).toEqual([BACA]);
  });

  // 10 minutes give trunc(14 / 5) = 2 steps. The first pass reads 0, reports and logs it, then
  // sends 2; the second pass reads 2 and makes the final report.
  it('switches a lost schedule on once, then reports what the second read found', async () => {
    SyncConfig.intervalSensorMenit = 10;
    expect(watch.jadwalDetak).toBe(0);
    await s.periksaBalikIntervalJam();
    await vi.advanceTimersByTimeAsync(0);
    expect(metode()).toEqual([BACA, 'enableTimingMeasureHeartRate', BACA]);
    expect(argsDari('enableTimingMeasureHeartRate')).toEqual([{ interval: 2 }]);
    expect(events()).toEqual(['timing_measure_ditemukan_mati', 'timing_measure_aktif']);
    expect(log.entri[0].detail).toEqual({ interval_langkah_terbaca: 0, interval_langkah_dikirim: 2 });
    expect(laporan()).toEqual([
      { mac: MAC_A, status: 'nonaktif', interval_langkah: 0 },
      { mac: MAC_A, status: 'aktif', interval_langkah: 2 },
    ]);
    expect(s.status).toBe('aktif');
  });

  it('repairs only once when the watch keeps saying 0', async () => {
    // A fixed reply keeps saying 0 whatever is switched on. The second pass runs with repair
    // disallowed, which is what prevents an endless loop.
    watch.replyWith(BACA, '0');
    await s.periksaBalikIntervalJam();
    await vi.advanceTimersByTimeAsync(0);
    expect(argsDari('enableTimingMeasureHeartRate')).toHaveLength(1);
    expect(events()).toEqual(['timing_measure_ditemukan_mati', 'timing_measure_bermasalah']);
    expect(laporan().map((b) => b.status)).toEqual(['nonaktif', 'nonaktif']);
    expect(s.status).toBe('nonaktif');
  });

  it('gives up on a repair call that never returns after 12 s and reads back once more', async () => {
    watch.hangCall('enableTimingMeasureHeartRate');
    const jalan = s.periksaBalikIntervalJam();
    // Exactly the limit of the repair call. Its CrpException is swallowed, and the second read
    // then finds the schedule still at 0.
    await vi.advanceTimersByTimeAsync(12_000);
    await jalan;
    expect(metode()).toEqual([BACA, 'enableTimingMeasureHeartRate', BACA]);
    expect(s.status).toBe('nonaktif');
    expect(events()).toEqual(['timing_measure_ditemukan_mati', 'timing_measure_bermasalah']);
  });

  it('goes on with the repair when the report before it never finishes', async () => {
    // Only the first post hangs, the one awaited before the repair; the closing report goes
    // through as usual.
    vi.spyOn(api, 'post').mockImplementationOnce(() => new Promise(() => {}));
    const jalan = s.periksaBalikIntervalJam();
    // One millisecond short of the HTTP timeout the repair waits for. When it expires, the report
    // is given up and the repair goes ahead.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(metode()).toEqual([BACA]);
    await vi.advanceTimersByTimeAsync(1);
    expect(metode()).toEqual([BACA, 'enableTimingMeasureHeartRate', BACA]);
    await jalan;
    expect(s.status).toBe('aktif');
  });

  it('does not repair heart rate that the guide switched off', async () => {
    await prefs().setBool('sensor_on_hr', false);
    // The read-back loads nothing itself, and a missing key counts as on, so without this the
    // stored "off" would be ignored and a repair sent.
    await s.ensureLoaded();
    await s.periksaBalikIntervalJam();
    await vi.advanceTimersByTimeAsync(0);
    expect(metode()).toEqual([BACA]);
    expect(s.status).toBe('nonaktif');
    expect(events()).toEqual(['timing_measure_bermasalah']);
  });

  it('gives a silent watch 12 s, drops a read-back requested meanwhile, and reports null', async () => {
    watch.silence(BACA);
    let selesai = false;
    const jalan = s.periksaBalikIntervalJam().then(() => (selesai = true));
    await vi.advanceTimersByTimeAsync(0);
    // The first read still holds the busy flag, so this call returns at once; the single read in
    // the log below confirms it.
    await s.periksaBalikIntervalJam(); // dropped at once, not queued
    await vi.advanceTimersByTimeAsync(11_999);
    expect(selesai).toBe(false);
    // The status is written only after the answer or the timeout, so nothing half-finished shows
    // meanwhile.
    expect(s.status).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await jalan;
    expect(metode()).toEqual([BACA]);
    expect(s.status).toBe('tidak_menjawab');
    expect(laporan()).toEqual([{ mac: MAC_A, status: 'tidak_menjawab', interval_langkah: null }]);
  });

  it('does not count the wait behind a picture transfer as no answer', async () => {
    // Set directly to the expected 6 steps, so the delayed read matches and no repair joins in.
    watch.jadwalDetak = 6;
    watch.setTransferNeverEnds(true);
    void CrpProbeChannel.kirimWatchFace(gambarUji());
    await vi.advanceTimersByTimeAsync(0);
    let selesai = false;
    const jalan = s.periksaBalikIntervalJam().then(() => (selesai = true));
    // Five times the 12 s answer limit, and still no verdict: time spent behind the transfer is
    // not charged to the watch.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([selesai, s.status]).toEqual([false, null]);
    sim.native.emit(KANAL_EVENT, { label: 'watchFaceTransfer', detail: 'completed' });
    await vi.advanceTimersByTimeAsync(0);
    await jalan;
    expect(s.status).toBe('aktif');
  });

  it('frees the busy flag when the native call itself never returns, after the longest transfer wait', async () => {
    watch.hangCall(BACA);
    let selesai = false;
    const jalan = s.periksaBalikIntervalJam().then(() => (selesai = true));
    // The longest transfer wait of 90 s plus the 12 s answer limit gives 102 s; this stops 1 ms
    // before it.
    await vi.advanceTimersByTimeAsync(90_000 + 11_999);
    expect(selesai).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await jalan;
    expect(s.status).toBe('tidak_menjawab');
    // The busy flag is free again.
    watch.clearFaults();
    watch.jadwalDetak = 6;
    // With the flag still held, this call would return at once and leave the status at
    // tidak_menjawab.
    await s.periksaBalikIntervalJam();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.status).toBe('aktif');
  });

  it('treats a channel failure as no answer and survives a failing report and log', async () => {
    watch.platformError(BACA, 'GATT', 'putus');
    api.gagal = 1;
    // No answer leads to warn, whose direct throw is caught inside #catat, so the report after it
    // is still sent.
    s.log = {
      info: () => Promise.reject(new Error('penuh')),
      warn: () => {
        throw new Error('penuh');
      },
    };
    await s.periksaBalikIntervalJam();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.status).toBe('tidak_menjawab');
    expect(laporan()).toHaveLength(1);
  });

  // The reading does not depend on the MAC; only the report is skipped, because the server could
  // not tell which watch it concerns.
  it('sends no report without a MAC', async () => {
    mac = null;
    watch.jadwalDetak = 6;
    await s.periksaBalikIntervalJam();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.status).toBe('aktif');
    expect(api.posts).toEqual([]);
  });
});

describe('on-connected actions', () => {
  // Reading first would find 0 on a watch that was never set up and report it as a lost schedule.
  it('applies a never-seen watch first and reads back after, then remembers it', async () => {
    await s.aktifkanOtomatisSaatPairing();
    await vi.advanceTimersByTimeAsync(0);
    expect(metode().at(0)).toBe('enableTimingMeasureHeartRate');
    expect(metode().at(-1)).toBe(BACA);
    expect(s.status).toBe('aktif');
    expect(prefs().getBool(`${KUNCI_PERNAH_DITERAPKAN}:${MAC_A}`)).toBe(true);
  });

  // Here the read comes first because applying would overwrite a lost schedule before anyone
  // noticed it. At 6 steps no repair is needed, so exactly the five switch calls follow.
  it('reads a known watch back first, then applies', async () => {
    await prefs().setBool(`${KUNCI_PERNAH_DITERAPKAN}:${MAC_A}`, true);
    watch.jadwalDetak = 6;
    await s.aktifkanOtomatisSaatPairing();
    await vi.advanceTimersByTimeAsync(0);
    expect(metode()[0]).toBe(BACA);
    expect(metode().slice(1)).toHaveLength(5);
    expect(s.status).toBe('aktif');
    expect(s.statusTerapkan).toBe('5 sensor aktif, 0 dimatikan');
  });

  it('sets each watch up once per run, including one paired later in the same run', async () => {
    await s.aktifkanOtomatisSaatPairing();
    await vi.advanceTimersByTimeAsync(0);
    const pertama = metode().length;
    // The MAC is already in the set of this run, so the action returns before any call to the
    // watch.
    await s.aktifkanOtomatisSaatPairing(); // a reconnection of the same watch
    expect(metode()).toHaveLength(pertama);

    await sambungkan(MAC_B);
    sim.native.clearLog();
    await s.aktifkanOtomatisSaatPairing();
    await vi.advanceTimersByTimeAsync(0);
    // Five and not six: the read-back after applying finds the schedule running, so no repair adds
    // another enable call.
    expect(metode().filter((m) => m.startsWith('enable'))).toHaveLength(5);
    expect(prefs().getBool(`${KUNCI_PERNAH_DITERAPKAN}:${MAC_B}`)).toBe(true);
  });

  it('re-checks only a watch set up in this run, at most every 30 minutes', async () => {
    // Nothing has been set up in this run yet, so the action returns before it records a check
    // time.
    await s.periksaUlangSaatTersambung();
    expect(metode()).toEqual([]);

    await s.aktifkanOtomatisSaatPairing();
    await vi.advanceTimersByTimeAsync(0);
    const bacaan = () => metode().filter((m) => m === BACA).length;
    const awal = bacaan();

    await s.periksaUlangSaatTersambung();
    await vi.advanceTimersByTimeAsync(0);
    // The read-back during pairing does not start the 30-minute pause, so the first re-check runs
    // at once.
    expect(bacaan()).toBe(awal + 1);

    vi.advanceTimersByTime(10 * MENIT);
    await s.periksaUlangSaatTersambung();
    await vi.advanceTimersByTimeAsync(0);
    expect(bacaan()).toBe(awal + 1);

    // 10 + 21 = 31 minutes since the last check that ran; the skipped one did not restart the
    // pause.
    vi.advanceTimersByTime(21 * MENIT);
    await s.periksaUlangSaatTersambung();
    await vi.advanceTimersByTimeAsync(0);
    expect(bacaan()).toBe(awal + 2);
  });

  it('at the first connection both actions together leave the schedule verified', async () => {
    // The first action records the MAC before its first wait, so the second, called right after
    // it, already finds the watch in the set.
    await Promise.all([s.aktifkanOtomatisSaatPairing(), s.periksaUlangSaatTersambung()]);
    await vi.advanceTimersByTimeAsync(0);
    expect(metode().filter((m) => m.startsWith('enable'))).toHaveLength(5);
    expect(s.status).toBe('aktif');
    // Looks only at the last report, since overlapping read-backs may be dropped and the number of
    // reports is not the point.
    expect(laporan().at(-1)).toEqual({ mac: MAC_A, status: 'aktif', interval_langkah: 6 });
  });
});
