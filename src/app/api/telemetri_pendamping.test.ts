/*
 * Exercises the telemetry of a guide's phone: heartbeats, the registration of the paired watch,
 * timed measurements and the upload of single values. The first group runs on fake timers with a
 * simulated watch and a recording client, so time passes only when a test advances it, and the
 * assertions read the recorded requests and the calls that reached the native channel. The
 * services are singletons, so they are reset around the tests, and the pairing is written to the
 * preferences before the watch state starts. The last group runs in real time against the
 * development backend and looks at what the server stored.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PerangkatSaya } from '../../../dev-backend/routes/perangkat';
import type { TelemetriState } from '../../../dev-backend/routes/telemetri';
import { KANAL_METODE, CrpProbeChannel } from '../../core/probe/crp_probe_channel';
import { KUNCI_NYALA, SensorSettings } from '../../core/services/sensor_settings';
import { prefs, useMemoryPrefs } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_store';
import { installSim, simService, type Sim } from '../../sim';
import type { VirtualWatch } from '../../sim/watch/virtual_watch';
import { JamPendamping, KUNCI_MAC, KUNCI_NAMA, StatusJam } from '../state/jam_pendamping';
import { ApiClient, ApiError } from './api_client';
import { AuthStore } from './auth_store';
import type { JsonMap } from './baca_json';
import { TelemetriPendamping } from './telemetri_pendamping';
import { AKUN, mulaiBackend, type UjiBackend } from './test_backend';

const BONDED = { mac: 'C4:7A:11:20:3B:01', name: 'QV-W1 Pendamping' };
/**
 * The order matters: tests compare Object.keys as a list, so these must stand in the order the
 * heartbeat writes them.
 */
const KUNCI_HP = [
  'phone_battery_percent',
  'phone_charging',
  'network_type',
  'gps_enabled',
  'bluetooth_enabled',
  'storage_free_mb',
  'phone_manufacturer',
  'phone_model',
  'android_release',
  'android_sdk',
  'timezone_offset_minutes',
  'locale',
];
/** Every heartbeat starts with these keys, the watch's own keys follow them. */
const KUNCI_AWAL = ['kind', 'reported_at', 'device_mac', 'watch_connected', 'battery_percent', ...KUNCI_HP];
/**
 * The shape Date.toISOString gives for present-day dates: three digits of milliseconds and a Z for
 * UTC.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** Records each POST; a path can be made to fail for its next n requests. */
class ApiPalsu {
  readonly kiriman: { path: string; body: JsonMap }[] = [];
  readonly gagal = new Map<string, number>();
  /**
   * The request is recorded before its outcome is decided, so a refused one still counts in the
   * assertions. With gagal set to 2 for a path, its first two requests throw a 503 and the third
   * returns an empty object.
   */
  post = async (path: string, body: JsonMap): Promise<JsonMap> => {
    this.kiriman.push({ path, body });
    const n = this.gagal.get(path) ?? 0;
    if (n > 0) {
      this.gagal.set(path, n - 1);
      throw new ApiError(503, 'http_503', 'Server sibuk');
    }
    return {};
  };
  /**
   * Keeps the order across all paths, which is what the tests on "registration before heartbeat"
   * rely on; dari looks at one path and returns the bodies alone.
   */
  jalur = () => this.kiriman.map((k) => k.path.replace('/v1/', ''));
  dari = (path: string) => this.kiriman.filter((k) => k.path === path).map((k) => k.body);
}

let sim: Sim;
let watch: VirtualWatch;
let api: ApiPalsu;
let t: TelemetriPendamping;

/**
 * The async variant lets promise callbacks run between timers. With the synchronous one, code that
 * awaits something before setting its next timer would not get that far.
 */
const maju = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Measurement calls in the order they reached the native side. A call that the watch refuses or
 * never answers is listed too, so the counts below are attempts, not results.
 */
const ukurDikirim = () =>
  sim.native
    .calls(KANAL_METODE)
    .map((c) => c.method)
    .filter((m) => m.startsWith('startMeasure'));

/**
 * Writes the pairing first, because mulai connects to the watch found in the preferences. It needs
 * fake timers: the 10 ms are fake time, enough for the simulated connection.
 */
async function jamTersambung(): Promise<JamPendamping> {
  await prefs().setString(KUNCI_MAC, BONDED.mac);
  await prefs().setString(KUNCI_NAMA, BONDED.name);
  const jam = JamPendamping.instance;
  jam.mulai();
  await maju(10);
  expect(jam.status).toBe(StatusJam.tersambung);
  return jam;
}

describe('with fake timers and the virtual watch', () => {
  beforeEach(async () => {
    // Must come before the services are created, so that the timers they set and the dates they
    // read belong to the fake clock. The fixed time below reappears unchanged in reported_at and
    // measured_at.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-17T02:22:10.123Z'));
    await useMemoryPrefs();
    sim = installSim();
    watch = simService<VirtualWatch>(sim, 'watch');
    CrpProbeChannel.resetForTests();
    JamPendamping.reset();
    SensorSettings.resetForTests();
    TelemetriPendamping.resetForTests();
    api = new ApiPalsu();
    t = TelemetriPendamping.instance;
    t.api = api;
  });

  // The services are reset while the fake clock is still installed; after the switch to real
  // timers, clearing a timer would no longer reach the fake ones.
  afterEach(() => {
    TelemetriPendamping.resetForTests();
    JamPendamping.reset();
    watch.clearFaults();
    vi.useRealTimers();
  });

  describe('heartbeat', () => {
    it('without a watch: empty MAC, not connected, no watch keys and no registration', async () => {
      await t.kirimHeartbeat();
      expect(api.jalur()).toEqual(['telemetry/heartbeat']);
      const [hb] = api.dari('/v1/telemetry/heartbeat');
      // Compares the full key list, so the watch's own keys must be absent, not merely null. The
      // battery_percent key is there in any case and is null without a watch.
      expect(Object.keys(hb)).toEqual([...KUNCI_AWAL, 'app_version']);
      // The offset of 420 minutes is seven hours ahead of UTC, while reported_at stays in UTC.
      expect(hb).toMatchObject({
        kind: 'phone',
        reported_at: '2026-12-17T02:22:10.123Z',
        device_mac: '',
        watch_connected: false,
        battery_percent: null,
        phone_battery_percent: 64,
        phone_charging: false,
        network_type: 'wifi',
        storage_free_mb: 12850,
        android_release: '14',
        android_sdk: 34,
        timezone_offset_minutes: 420,
        locale: 'id_ID',
        app_version: '20261031-2349',
      });
    });

    it('with a connected watch: registers first, then carries its state and identity in order', async () => {
      await jamTersambung();
      await t.kirimHeartbeat();
      expect(api.jalur()).toEqual(['devices/saya', 'telemetry/heartbeat']);
      expect(api.dari('/v1/devices/saya')).toEqual([
        { mac: BONDED.mac, model: BONDED.name, firmware: 'QV-W1_V1.0.7' },
      ]);
      const [hb] = api.dari('/v1/telemetry/heartbeat');
      expect(Object.keys(hb)).toEqual([
        ...KUNCI_AWAL,
        'firmware_version',
        'watch_model',
        'watch_mac',
        'app_version',
      ]);
      // The 82 is the watch's battery; the phone's own level travels separately in
      // phone_battery_percent.
      expect(hb).toMatchObject({
        device_mac: BONDED.mac,
        watch_connected: true,
        battery_percent: 82,
        firmware_version: 'QV-W1_V1.0.7',
        watch_model: BONDED.name,
        watch_mac: BONDED.mac,
      });
    });

    it('with a paired watch out of reach: its identity, not connected, no measurement', async () => {
      await prefs().setString(KUNCI_MAC, BONDED.mac);
      await prefs().setString(KUNCI_NAMA, BONDED.name);
      // Has to be set before mulai, or the watch would already be connected.
      watch.setNeverConnects(true);
      JamPendamping.instance.mulai();
      t.mulai();
      await maju(10);
      const [hb] = api.dari('/v1/telemetry/heartbeat');
      expect(hb).toMatchObject({ device_mac: BONDED.mac, watch_connected: false, watch_model: BONDED.name });
      // The model name comes from the stored pairing, but the firmware is not known without a
      // connection, so its key is left out.
      expect(hb).not.toHaveProperty('firmware_version');
      // One full measuring period of 30 minutes plus a minute, which also covers the 45 s before
      // the blood-oxygen step. An empty list therefore shows that neither step was tried.
      await maju(1_800_000 + 60_000);
      expect(ukurDikirim()).toEqual([]);
    });

    // The last column is the fake time to let pass. The first two faults answer at once; the
    // hanging call needs enough time for the code's own limit to run out.
    it.each([
      ['has no handler for it', () => watch.missingHandler('phoneHealth'), 0],
      ['answers something that is no map', () => watch.replyValue('phoneHealth', 'ok'), 0],
      ['never answers', () => watch.hangCall('phoneHealth'), 100_000],
    ])('still goes out with null phone values when the phone side %s', async (_n, ganggu, tunggu) => {
      ganggu();
      // Not awaited yet: with the hanging call it settles only when the clock moves, so awaiting
      // it here would block the test.
      const hb = t.kirimHeartbeat();
      await maju(tunggu);
      await hb;
      const [body] = api.dari('/v1/telemetry/heartbeat');
      // toBeNull fails on undefined, so this also proves that the keys are still sent.
      for (const k of KUNCI_HP) expect(body[k]).toBeNull();
      expect(body.app_version).toBe('20261031-2349');
    });

    it('registers before every heartbeat until one registration succeeds, then never again', async () => {
      await jamTersambung();
      // Two refusals make the attempts at 0 s and 300 s fail and the one at 600 s succeed. The
      // heartbeats at 900 s and 1200 s then go out alone, giving three registrations and five
      // heartbeats. A refused registration does not hold back the heartbeat after it.
      api.gagal.set('/v1/devices/saya', 2);
      t.mulai();
      await maju(10);
      expect(t.jamTerdaftar).toBe(false);
      await maju(300_000);
      await maju(300_000);
      expect(t.jamTerdaftar).toBe(true);
      await maju(300_000);
      await maju(300_000);
      expect(api.jalur()).toEqual([
        'devices/saya',
        'telemetry/heartbeat',
        'devices/saya',
        'telemetry/heartbeat',
        'devices/saya',
        'telemetry/heartbeat',
        'telemetry/heartbeat',
        'telemetry/heartbeat',
      ]);
      // Signing out does not forget it.
      t.berhenti();
      t.mulai();
      await maju(10);
      expect(api.jalur().at(-1)).toBe('telemetry/heartbeat');
      expect(api.dari('/v1/devices/saya')).toHaveLength(3);
    });

    it('daftarkanJam says false without a paired watch and on a refusal, without throwing', async () => {
      expect(await t.daftarkanJam()).toBe(false);
      // Without a paired watch there is nothing to register, so not even a request is made.
      expect(api.kiriman).toEqual([]);
      await jamTersambung();
      api.gagal.set('/v1/devices/saya', 1);
      expect(await t.daftarkanJam()).toBe(false);
      expect(await t.daftarkanJam()).toBe(true);
    });

    it('mulai restarts the period and sends one at once; berhenti stops the timers', async () => {
      t.mulai();
      await maju(200_000);
      // Heartbeats leave at 0 s and again here at 200 s. Had the first period kept running, a
      // third would have left at 300 s; the restarted one is due at 500 s, which the next step
      // reaches.
      t.mulai();
      await maju(200_000);
      expect(api.dari('/v1/telemetry/heartbeat')).toHaveLength(2);
      await maju(100_000);
      expect(api.dari('/v1/telemetry/heartbeat')).toHaveLength(3);
      t.berhenti();
      expect(t.berjalan).toBe(false);
      // An hour would hold twelve heartbeat periods, so an unchanged count shows that the timer is
      // gone.
      await maju(3_600_000);
      expect(api.dari('/v1/telemetry/heartbeat')).toHaveLength(3);
    });
  });

  describe('measurements', () => {
    it('every 30 min measures heart rate, then blood oxygen 45 s later, and uploads both', async () => {
      await jamTersambung();
      t.mulai();
      // Stops 10 ms short of the period to show that nothing is measured early; unlike the
      // heartbeat, the first measurement does not start with mulai.
      await maju(1_800_000 - 10);
      expect(ukurDikirim()).toEqual([]);
      await maju(10);
      expect(ukurDikirim()).toEqual(['startMeasureOnceHeartRate']);
      // Together with the 1 ms step below, this pins the gap to exactly 45 s.
      await maju(44_999);
      expect(ukurDikirim()).toEqual(['startMeasureOnceHeartRate']);
      await maju(1);
      expect(ukurDikirim()).toEqual(['startMeasureOnceHeartRate', 'startMeasureBloodOxygen']);
      expect(t.mengukur).toBe(false);
      // Each value leaves as a batch of its own with a single point, not as one batch at the end
      // of the run.
      const titik = api.dari('/v1/telemetry/batch');
      expect(titik).toEqual([
        {
          device_mac: BONDED.mac,
          schema_version: 3,
          points: [
            {
              metric_type: 'heart_rate',
              value: 78,
              measured_at: expect.stringMatching(ISO_UTC),
              source: 'auto_sync',
            },
          ],
        },
        {
          device_mac: BONDED.mac,
          schema_version: 3,
          points: [
            {
              metric_type: 'blood_oxygen',
              value: 97,
              measured_at: expect.stringMatching(ISO_UTC),
              source: 'auto_sync',
            },
          ],
        },
      ]);
      // The upload time, not the measurement's: the oxygen value left 45 s after the heart rate.
      const [a, b] = titik.map((x) => Date.parse((x.points as { measured_at: string }[])[0].measured_at));
      expect(b - a).toBe(45_000);
    });

    it('with heart rate switched off sends only the blood-oxygen call, at +45 s', async () => {
      await prefs().setBool(KUNCI_NYALA + 'hr', false);
      await jamTersambung();
      const run = t.ukurSekarang();
      // The 45 s wait stays even though no heart rate was measured before it.
      await maju(44_999);
      expect(ukurDikirim()).toEqual([]);
      await maju(1);
      await run;
      expect(ukurDikirim()).toEqual(['startMeasureBloodOxygen']);
    });

    it('runs one at a time, and a refusing watch ends the run and frees the next one', async () => {
      await jamTersambung();
      const pertama = t.ukurSekarang();
      // Returns at once because a run is active. If it were queued instead, this await would never
      // finish, since the clock does not move here.
      await t.ukurSekarang(); // dropped while the first waits its 45 s
      await maju(45_000);
      await pertama;
      expect(ukurDikirim()).toEqual(['startMeasureOnceHeartRate', 'startMeasureBloodOxygen']);

      watch.platformError('startMeasureOnceHeartRate', 'GAGAL', 'jam sibuk');
      await t.ukurSekarang();
      expect(t.mengukur).toBe(false);
      await maju(60_000);
      // The two calls of the first run plus the refused heart-rate call. No blood-oxygen call
      // follows within 60 s, so a refusal ends the whole run and not just its first step.
      expect(ukurDikirim()).toHaveLength(3);

      // A call that never returns is given up after our own limit.
      watch.clearFaults();
      watch.hangCall('startMeasureOnceHeartRate');
      const macet = t.ukurSekarang();
      await maju(100_000);
      await macet;
      expect(t.mengukur).toBe(false);
      // The hanging call is the fourth; giving up on it also skips the blood-oxygen step.
      expect(ukurDikirim()).toHaveLength(4);
    });

    // The upper bound belongs to heart rate alone: 254 is uploaded, 255 and 300 are not, while a
    // blood-oxygen value of 300 goes out.
    it.each([
      ['heart_rate', 255, false],
      ['heart_rate', 300, false],
      ['heart_rate', 254, true],
      ['blood_oxygen', 98, true],
      ['blood_oxygen', 300, true],
    ] as const)('kirimTitik(%s, %i) uploads: %s', async (metrik, nilai, dikirim) => {
      await t.kirimTitik(metrik, nilai);
      expect(api.dari('/v1/telemetry/batch')).toEqual(
        dikirim
          ? [
              {
                device_mac: '',
                schema_version: 3,
                points: [
                  {
                    metric_type: metrik,
                    value: nilai,
                    measured_at: '2026-12-17T02:22:10.123Z',
                    source: 'auto_sync',
                  },
                ],
              },
            ]
          : [],
      );
    });

    it('reaches the watch state: a heart-rate event of 255 sends nothing, 254 sends one batch', async () => {
      const jam = await jamTersambung();
      t.mulai();
      await maju(10);
      // mulai links the two services by setting this callback on the watch state; values from
      // watch events reach the upload through it.
      expect(jam.kirimTitik).not.toBeNull();
      watch.emitEvent('startMeasureOnceHeartRate', '255');
      // The number is picked out of the surrounding text, giving 254. The message in the next
      // event holds no number, so it uploads nothing.
      watch.emitEvent('startMeasureOnceHeartRate', 'hr=254 bpm');
      watch.emitEvent('startMeasureBloodOxygen', 'NO_RESPONSE: watch timeout');
      await maju(10);
      expect(api.dari('/v1/telemetry/batch').map((b) => (b.points as JsonMap[])[0].value)).toEqual([254]);
      // Uploaded also after sign-out.
      t.berhenti();
      // berhenti stops the timers but leaves the callback in place, so this event adds the second
      // batch.
      watch.emitEvent('startMeasureBloodOxygen', '96');
      await maju(10);
      expect(api.dari('/v1/telemetry/batch')).toHaveLength(2);
    });

    it('a failed upload is dropped, not retried', async () => {
      api.gagal.set('/v1/telemetry/batch', 1);
      // The failure is swallowed inside kirimTitik, so callers need no error handling of their
      // own.
      await expect(t.kirimTitik('blood_oxygen', 97)).resolves.toBeUndefined();
      await maju(600_000);
      // The one entry is the refused attempt itself, since the fake records a request before it
      // throws.
      expect(api.dari('/v1/telemetry/batch')).toHaveLength(1);
    });

    it('waits behind a watch-face transfer instead of giving up on the phone health or the measurement', async () => {
      await jamTersambung();
      watch.setTransferNeverEnds(true); // the transfer ends only at its 90 s watchdog
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
      const transfer = CrpProbeChannel.kirimWatchFace({
        png,
        width: 240,
        height: 240,
        timePosition: 0,
        topContent: 0,
        bottomContent: 0,
        textColor: 0,
      });
      await maju(30_000);
      expect(sim.native.calls(KANAL_METODE).map((c) => c.method)).toContain('sendWatchFaceBackground');

      // Both start 30 s into the transfer and wait about 60 s more until its watchdog ends it.
      // Their own time limits must not run out during that wait, or the phone values would be null
      // and the run would end without measuring.
      const hb = t.kirimHeartbeat();
      const run = t.ukurSekarang();
      await maju(90_000);
      await transfer;
      await hb;
      const [body] = api.dari('/v1/telemetry/heartbeat');
      expect(body.phone_model).toBe(watch.hp.kesehatan.phoneModel);
      // Guards the line above, which would also pass if the simulated phone had no model and both
      // sides were null.
      expect(body.phone_model).not.toBeNull();

      // The gap counts from the heart-rate call, which itself had to wait for the transfer, so the
      // blood-oxygen call still lies ahead here.
      await maju(45_000);
      await run;
      expect(ukurDikirim()).toEqual(['startMeasureOnceHeartRate', 'startMeasureBloodOxygen']);
    });
  });
});

describe('against the development backend', () => {
  let be: UjiBackend;
  // One server serves the group; its state is cleared inside the test, not by a restart.
  beforeAll(async () => {
    be = await mulaiBackend();
  });
  afterAll(() => be.srv.close());

  it('registers the watch and stores the heartbeat and the value as sent', async () => {
    await be.reset();
    await useMemoryPrefs();
    sim = installSim();
    CrpProbeChannel.resetForTests();
    JamPendamping.reset();
    TelemetriPendamping.resetForTests();
    await prefs().setString(KUNCI_MAC, BONDED.mac);
    await prefs().setString(KUNCI_NAMA, BONDED.name);
    const jam = JamPendamping.instance;
    jam.mulai();
    // Polls in real time until the firmware is known. The registration carries it, so a heartbeat
    // sent earlier could register the watch without it.
    await vi.waitFor(() => expect(jam.firmware).toBe('QV-W1_V1.0.7'));

    const store = new AuthStore(new MemorySecureStore());
    const klien = new ApiClient(be.url, store);
    // The client was built over this store, so saving the login answer here is what signs its
    // later requests in.
    await store.simpanSesi(await klien.postTanpaAuth('/v1/auth/login', AKUN));
    t = TelemetriPendamping.instance;
    t.api = klien;
    await t.kirimHeartbeat();
    await t.kirimTitik('heart_rate', 81);

    // The body as the server logged it. JSON keeps the order of these keys, so the order the phone
    // wrote can be checked after the trip.
    const hb = be.log('POST', '/v1/telemetry/heartbeat')[0].body as JsonMap;
    expect(Object.keys(hb).slice(0, 5)).toEqual([
      'kind',
      'reported_at',
      'device_mac',
      'watch_connected',
      'battery_percent',
    ]);
    expect(Object.keys(hb).at(-1)).toBe('app_version');
    // Reads the server's state directly, so the check covers what was stored and not only what was
    // received.
    const st = be.srv.ctx.stateOf<TelemetriState>('telemetri');
    const perangkat = be.srv.ctx.stateOf<{ perangkat: PerangkatSaya[] }>('perangkat').perangkat;
    expect(perangkat.map((d) => [d.mac, d.model, d.firmware])).toEqual([
      [BONDED.mac, BONDED.name, 'QV-W1_V1.0.7'],
    ]);
    expect(st.heartbeats).toHaveLength(1);
    expect(st.points.map((p) => [p.metric_type, p.value, p.device_mac])).toEqual([
      ['heart_rate', 81, BONDED.mac],
    ]);
    expect(t.jamTerdaftar).toBe(true);
    // The hooks of the first group do not apply here, so the services are reset by hand; otherwise
    // they would outlive the test on real timers.
    JamPendamping.reset();
    TelemetriPendamping.resetForTests();
  });
});
