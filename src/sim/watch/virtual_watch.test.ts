/*
 * Drives the virtual watch through `CrpProbeChannel`, the same entry the app uses, and checks both
 * what the calls return and what the watch has stored. A call's promise carries only its direct
 * answer; replies from the watch arrive as labelled events, which a listener gathers in `events`.
 * Each test gets a newly installed simulation, and conditions such as refusals, silence or a lost
 * link are set on `watch` directly. Tests about delays switch to fake timers and move the clock
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrpException, CrpProbeChannel, type CrpEvent } from '../../core/probe/crp_probe_channel';
import { parseSleepSummary } from '../../core/data/sleep_models';
import { installSim, simService, type Sim } from '..';
import { JEDA_REALISTIS, type VirtualWatch } from './virtual_watch';
import { gambarPanel } from './watch_panel';

/**
 * The address of the device that is already bonded in a new simulation, as the first test checks.
 */
const MAC = 'C4:7A:11:20:3B:01';
/**
 * These 16 bytes are enough for the watch to accept the picture; there is no image data behind
 * them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
/**
 * The layout fields sit flat beside the bytes here, while the watch stores them grouped under
 * `layout`. Only the bytes vary between tests.
 */
const gambar = (png = PNG) => ({
  png,
  width: 240,
  height: 296,
  timePosition: 1,
  topContent: 2,
  bottomContent: 3,
  textColor: -16777216,
});

let sim: Sim;
let watch: VirtualWatch;
/**
 * Replaced by `tanya` as well as before each test. The listener reads the variable at each event,
 * so it fills whichever array is current.
 */
let events: CrpEvent[];
let off: () => void;

const call = (m: string, a?: unknown) => CrpProbeChannel.call(m, a);
/**
 * Lets pending promises and zero-delay timers run. Under fake timers it would not resolve until
 * the clock is advanced, so tests with a fake clock advance it directly.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const details = (label: string) => events.filter((e) => e.label === label).map((e) => e.detail);

/**
 * Asks the watch something and returns the detail of the last event labelled with the method's own
 * name, or undefined if none came. It discards the events gathered before, so a test that needs
 * those must read them first.
 */
async function tanya(method: string, args?: unknown): Promise<string | undefined> {
  events = [];
  await call(method, args);
  await tick();
  return details(method).at(-1);
}

beforeEach(() => {
  CrpProbeChannel.resetForTests();
  sim = installSim();
  watch = simService<VirtualWatch>(sim, 'watch');
  events = [];
  off = CrpProbeChannel.logStream.listen((e) => events.push(e));
});

// Real timers must come back even when a test fails midway; otherwise the next `tick` would wait
// on a clock nobody moves.
afterEach(() => {
  off();
  watch.clearFaults();
  CrpProbeChannel.resetForTests();
  vi.useRealTimers();
});

describe('devices and the link', () => {
  it('offers bonded and advertised devices, one of them nameless, and connects with realistic delays', async () => {
    // Fake timers go in before any command, so that the delays of the scan and the connection are
    // scheduled on the fake clock.
    vi.useFakeTimers();
    watch.setDelays(JEDA_REALISTIS);
    const bt = (await call('bluetoothState')) as { bluetoothEnabled: boolean; bondedDeviceList: unknown[] };
    expect(bt).toEqual({
      bluetoothEnabled: true,
      bondedDeviceList: [{ mac: MAC, name: 'QV-W1 Pendamping' }],
    });
    // Kept as a promise, because awaiting it here would hang: the scan ends only once the clock is
    // advanced on the next line.
    const scan = call('startScan');
    await vi.advanceTimersByTimeAsync(JEDA_REALISTIS.pindai);
    const found = (await scan) as { mac: string; name: string }[];
    expect(found.map((p) => p.name)).toContain('');
    expect(found.map((p) => p.mac)).toContain(MAC);

    const baru = found[0];
    await call('connect', { mac: baru.mac, name: baru.name });
    // The connect call resolves before the link is up. Stopping one millisecond short of the delay
    // and then adding that millisecond pins the change to CONNECTED to exactly `sambung`.
    await vi.advanceTimersByTimeAsync(JEDA_REALISTIS.sambung - 1);
    expect(details('connection_state')).toEqual(['CONNECTING']);
    expect(await call('connectionStatus')).toEqual({ connected: false, mac: '' });
    await vi.advanceTimersByTimeAsync(1);
    expect(details('connection_state')).toEqual(['CONNECTING', 'CONNECTED']);
    expect(await call('connectionStatus')).toEqual({ connected: true, mac: baru.mac });
    // Connecting also bonds the device, so it joins the list that held a single entry at the
    // start.
    expect(watch.bonded.map((p) => p.mac)).toContain(baru.mac);

    await call('disconnect');
    expect(details('connection_state').at(-1)).toBe('DISCONNECTED');
    expect(await call('connectionStatus')).toEqual({ connected: false, mac: '' });
  });

  // None of these cases raises an error or a DISCONNECTED event; CONNECTING stays the last state
  // the app hears.
  it.each([
    ['a watch that never connects', (w: VirtualWatch) => w.setNeverConnects(true)],
    ['an unknown MAC', () => {}],
    ['Bluetooth off', (w: VirtualWatch) => w.setBluetooth(false)],
  ])('%s stays connecting', async (_, pasang) => {
    pasang(watch);
    // The first parameter is the row's title, and it picks the address here: the unknown-MAC row
    // has an empty setup and differs only in this value.
    const mac = _ === 'an unknown MAC' ? '00:00:00:00:00:00' : MAC;
    await call('connect', { mac, name: '' });
    // With the zero delay of unit tests, one turn is enough for a connection to complete if it
    // were going to.
    await tick();
    expect(details('connection_state')).toEqual(['CONNECTING']);
    expect(watch.tersambung).toBe(false);
  });

  it('Bluetooth off and a refused permission fail the scan; the refusal survives a request', async () => {
    watch.setBluetooth(false);
    expect(await call('bluetoothState')).toEqual({ bluetoothEnabled: false, bondedDeviceList: [] });
    // Given an error object, `toThrow` compares the message, so the code and the text after it
    // must both match.
    await expect(call('startScan')).rejects.toThrow(new CrpException('BLUETOOTH_OFF: Bluetooth mati'));
    watch.setBluetooth(true);
    watch.setPermissionRefused(true);
    // The request itself resolves; the refusal shows only in the check and in the scan's error
    // code.
    await call('requestPermissions');
    expect(await call('checkPermissions')).toBe(false);
    await expect(call('startScan')).rejects.toThrow(/^NO_PERMISSION: /);
    watch.setPermissionRefused(false);
    // Asks again after the refusal is lifted, since it is the request that grants the permission.
    await call('requestPermissions');
    expect(await call('checkPermissions')).toBe(true);
  });
});

describe('watch state', () => {
  beforeEach(() => {
    // Sets the link directly instead of going through connect, so these tests start connected and
    // without waiting for connection events.
    watch.macTersambung = MAC;
  });

  it('answers battery, firmware and a sleep text that the sleep parser reads in full', async () => {
    expect(await tanya('queryDeviceBattery')).toBe('82');
    expect(await tanya('queryFrimwareVersion')).toBe('QV-W1_V1.0.7');
    const teks = (await tanya('syncSleep'))!;
    // The date as the SDK's Java objects print it; the app does not read it.
    expect(teks).toMatch(
      /^SleepInfo\{date=[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{2}:\d{2}:\d{2} GMT[+-]\d{2}:\d{2} \d{4}, total=/,
    );
    const tidur = parseSleepSummary(teks);
    // The phases add up to the totals: type 1 gives 120 + 90 + 90 = 300 light, type 2 gives 45 +
    // 45 = 90 restful and type 3 gives 35 rem. With 0 sober that makes 425.
    expect([tidur.total, tidur.restful, tidur.light, tidur.sober, tidur.rem]).toEqual([425, 90, 300, 0, 35]);
    expect(tidur.phases.map((p) => [p.totalTime, p.type])).toEqual([
      [120, 1],
      [45, 2],
      [90, 1],
      [35, 3],
      [45, 2],
      [90, 1],
    ]);
  });

  it('reply faults: a failure detail, silence, and an absent watch', async () => {
    // The replacement arrives under the method's usual label, so the app has to recognise a
    // failure by the detail text.
    watch.replyWith('queryDeviceBattery', 'TIMEOUT');
    expect(await tanya('queryDeviceBattery')).toBe('TIMEOUT');
    watch.silence('queryFrimwareVersion');
    // The call still resolves; only the event is absent, which `tanya` reports as undefined.
    expect(await tanya('queryFrimwareVersion')).toBeUndefined();
    watch.putusDariJam();
    expect(await tanya('syncSleep')).toMatch(/^NO_RESPONSE/);
    // Sending to an absent watch does not reject either, so the empty alarm map is what shows that
    // nothing was stored.
    await call('sendNewAlarm', { id: 0, hour: 4, minute: 30, repeatMode: 127, enable: true });
    expect(watch.alarmBaru.size).toBe(0);
  });

  it('keeps alarms by id and echoes prayer, tasbih, schedule and Asmaul Husna settings in their queries', async () => {
    // Five alarms go in, id 1 is overwritten and id 2 deleted, which leaves 0, 1, 3 and 4. The new
    // hour 12 replaces the 5 that the loop gave id 1.
    for (const id of [0, 1, 2, 3, 4])
      await call('sendNewAlarm', { id, hour: 4 + id, minute: 5, repeatMode: 127, enable: true });
    await call('sendNewAlarm', { id: 1, hour: 12, minute: 0, repeatMode: 127, enable: true });
    await call('deleteNewAlarm', { id: 2 });
    expect([...watch.alarmBaru.keys()].sort()).toEqual([0, 1, 3, 4]);
    expect(watch.alarmBaru.get(1)?.hour).toBe(12);
    expect(await tanya('queryAllNewAlarm')).toContain('id=1, hour=12, minute=0');

    expect(await tanya('queryMuslimTasbihSetting')).toContain('enable=false');
    const tasbih = {
      enable: true,
      startHour: 5,
      startMinute: 0,
      endHour: 21,
      endMinute: 0,
      interval: 120,
      repeatMode: 127,
    };
    await call('sendMuslimTasbihSetting', tasbih);
    // Compared as a whole string, so the order of the fields and the separators are part of what
    // is checked.
    expect(await tanya('queryMuslimTasbihSetting')).toBe(
      'enable=true, startHour=5, startMinute=0, endHour=21, endMinute=0, interval=120, repeatMode=127',
    );

    await call('sendMuslimPrayerCalculationType', { type: 'MAKKAH', asrType: 'SHAFII' });
    const metode = await tanya('queryMuslimPrayerCalculationType');
    expect(metode).toMatch(/^type=MAKKAH, asrType=SHAFII, /);
    // Captures the text between the brackets and splits it, so MWL must be an entry of its own and
    // not part of a longer name.
    expect(/supported=\[([^\]]*)\]/.exec(metode!)?.[1].split(', ')).toContain('MWL');
    await call('sendMuslimPrayersState', { saved: true, prayers: [0, 2, 3, 4, 5] });
    expect(await tanya('queryMuslimSavedPrayers')).toBe('saved=true, prayers=[0, 2, 3, 4, 5]');

    await call('enableTimingMeasureHeartRate', { interval: 6 });
    // The interval comes back as text, and a disabled measurement reads as '0' rather than as a
    // missing reply.
    expect(await tanya('queryTimingMeasureHeartRate')).toBe('6');
    await call('disableTimingMeasureHeartRate');
    expect(await tanya('queryTimingMeasureHeartRate')).toBe('0');

    await call('sendMuslimNameState', { saved: true, names: [0, 1, 2] });
    // An empty list with `saved: true` adds nothing and clears nothing: the three names sent
    // before are still there. Removing them takes `saved: false` with the names listed.
    await call('sendMuslimNameState', { saved: true, names: [] });
    expect(await tanya('queryMuslimSavedName')).toBe('[0, 1, 2]');
    await call('sendMuslimNameState', { saved: false, names: [0, 1, 2] });
    expect(await tanya('queryMuslimSavedName')).toBe('[]');

    expect(await tanya('queryWatchFaceLayout')).toBe('size=240x296');
  });

  it('shows messages only after other messages are switched on, and keeps weather and location', async () => {
    // Sent while other messages are off, so it is dropped, not held back: it does not appear after
    // the switch either.
    await call('sendMessage', { message: 'Sebelum', type: 12, versionCode: 200 });
    await call('sendOtherMessageState', { enable: true });
    await call('sendMessage', { message: 'Waktunya Dzuhur', type: 12, versionCode: 200 });
    expect(watch.pesan.map((p) => p.message)).toEqual(['Waktunya Dzuhur']);
    await call('sendTodayWeather', {
      city: 'Makkah',
      temp: 38,
      weatherId: 1,
      pm25: 0,
      sunriseHour: 5,
      sunriseMinute: 50,
      sunsetHour: 18,
      sunsetMinute: 30,
    });
    await call('sendMuslimLocation', { latitude: 21.4225, longitude: 39.8262, timezoneMinutes: 180 });
    // `lines()` builds the text at the moment of the call, so it must come after the commands.
    // `arrayContaining` ignores the order and any further lines, and the message time is matched
    // by pattern because it depends on the clock.
    const panel = sim.native.panel.find((p) => p.title === 'Jam virtual')!.lines();
    expect(panel).toEqual(
      expect.arrayContaining([
        `Koneksi: tersambung (${MAC})`,
        expect.stringMatching(/^Pesan \d\d\.\d\d: Waktunya Dzuhur$/),
        'Cuaca: Makkah 38° (kode 1)',
      ]),
    );
  });

  it('raises its own requests for weather and location', () => {
    watch.requestWeather();
    watch.requestLocation();
    // Read without a `tick`, so both events must reach the listener before the request methods
    // return.
    expect(events.map((e) => e.label)).toEqual(['weatherUpdateRequest', 'muslimUpdateLocationRequest']);
  });
});

describe('picture transfers', () => {
  beforeEach(() => {
    watch.macTersambung = MAC;
  });

  it('reports starting, progress and completed, and keeps the last picture with its layout', async () => {
    // The promise settles on the event that ends the transfer: `akhir` says how it ended and
    // `detail` repeats that event's text.
    expect(await CrpProbeChannel.kirimWatchFace(gambar())).toEqual({
      akhir: 'completed',
      detail: 'completed',
    });
    // The exact list makes a skipped, repeated or reordered step fail the test.
    expect(details('watchFaceTransfer')).toEqual([
      'starting',
      'progress=25',
      'progress=50',
      'progress=75',
      'progress=100',
      'completed',
    ]);
    expect(watch.gambarTerakhir).toMatchObject({
      png: PNG,
      width: 240,
      height: 296,
      layout: { timePosition: 1, topContent: 2, bottomContent: 3, textColor: -16777216 },
    });
    expect(gambarPanel(watch)).toBe(`data:image/png;base64,${Buffer.from(PNG).toString('base64')}`);
  });

  // Each row gives a title, a setup for the watch, the bytes to send and the expected final
  // detail. The first and last rows send the accepted picture, so their error comes from the
  // watch's condition alone.
  it.each([
    [
      'an injected error',
      (w: VirtualWatch) => w.setTransferError('FILE_CRC_ERROR'),
      PNG,
      'error=FILE_CRC_ERROR',
    ],
    ['bytes that are no PNG', () => {}, new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]), 'error=FILE_NULL'],
    ['an absent watch', (w: VirtualWatch) => w.putusDariJam(), PNG, 'error=FILE_TRANS_CANCEL'],
  ])('ends with an error on %s and keeps no picture', async (_, pasang, png, akhir) => {
    pasang(watch);
    const hasil = await CrpProbeChannel.kirimWatchFace(gambar(png));
    // A failed transfer resolves with `akhir: 'error'` instead of rejecting, so callers have to
    // look at the result.
    expect(hasil).toEqual({ akhir: 'error', detail: akhir });
    expect(watch.gambarTerakhir).toBeNull();
  });

  it('a transfer that never ends is closed by the channel watchdog', async () => {
    // Must precede the transfer, or the watchdog's timer would run on the real clock and advancing
    // the fake one would not fire it.
    vi.useFakeTimers();
    watch.setTransferNeverEnds(true);
    const hasil = CrpProbeChannel.kirimWatchFace(gambar());
    await vi.advanceTimersByTimeAsync(90_000);
    // The watchdog's result has an empty detail because no closing event came from the watch.
    await expect(hasil).resolves.toEqual({ akhir: 'watchdog', detail: '' });
    expect(details('watchFaceTransfer')).not.toContain('completed');
  });
});

describe('phone services', () => {
  // No link is set up in this group: the phone answers these methods itself, whether or not a
  // watch is connected.
  it('keeps notification settings, shows local notifications and honours refusals', async () => {
    await call('setNotificationMaster', { enabled: false });
    await call('setNotificationPackages', { packages: ['com.whatsapp', 'org.telegram.messenger'] });
    expect(await call('getNotificationSettings')).toEqual({
      master: false,
      accessGranted: false,
      packages: ['com.whatsapp', 'org.telegram.messenger'],
    });
    await call('tampilkanNotifikasi', { channel: 'qvmerin_obat', id: 7, judul: 'Obat', isi: 'Minum obat' });
    expect(watch.hp.notifikasiLokal).toEqual([
      { channel: 'qvmerin_obat', id: 7, judul: 'Obat', isi: 'Minum obat' },
    ]);

    // The same switch that refuses the Bluetooth permission earlier also makes the phone refuse
    // these requests. They still resolve, so the test reads the outcome from the queries.
    watch.setPermissionRefused(true);
    await call('requestIgnoreBatteryOptimizations');
    await call('requestNotificationPermission');
    expect(await call('isIgnoringBatteryOptimizations')).toBe(false);
    expect(await call('backgroundServiceState')).toEqual({ notificationsAllowed: false });
    watch.setPermissionRefused(false);
    // Lifting the refusal grants nothing afterwards; the phone looks at it only while handling a
    // request, so the request is made again.
    await call('requestIgnoreBatteryOptimizations');
    await call('openNotificationAccessSettings');
    expect(await call('isIgnoringBatteryOptimizations')).toBe(true);
    expect(((await call('getNotificationSettings')) as { accessGranted: boolean }).accessGranted).toBe(true);
  });
});
