/*
 * Runs the watch-face screen's state object against a simulated watch and checks what it shows,
 * stores and sends. Tests that need a screen call siapkan, which installs the fake clock,
 * preferences and simulator and builds k, and then buka, which starts it. Between the two a test
 * can silence the watch or inspect the state before start-up. Events arrive either from the
 * simulated watch or straight through acara. Waits such as the 8 s layout timeout or the 30 s
 * rebuild pass only when maju moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrpEvent, CrpProbeChannel, KANAL_METODE } from '../../../core/probe/crp_probe_channel';
import { findCity } from '../../../core/prayer/cities';
import { PrayerAutoSync } from '../../../core/prayer/prayer_auto_sync';
import { surfaceSinkron } from '../../../core/prayer/prayer_auto_sync_test_support';
import { setWatchSurface } from '../../../core/watchface/surface';
import { TimePosition, WatchFaceContent, toWatchTextColor } from '../../../core/watchface/watchface_designs';
import { prefs, useMemoryPrefs as prefsMemori, type PrefValue } from '../../../platform/preferences';
import { installSim, simService, type Sim } from '../../../sim';
import type { VirtualWatch } from '../../../sim/watch/virtual_watch';
import { JamPendamping, KUNCI_MAC, StatusJam } from '../../state/jam_pendamping';
import { KeadaanWatchface } from './keadaan_watchface';
import {
  TEKS_LAYOUT_TANPA_JAWABAN,
  TEKS_TAK_BERAKHIR,
  TEKS_TERPUTUS,
  transferErrorMessage,
  ukuranDariLayout,
} from './teks_watchface';

const MAC = 'C4:7A:11:20:3B:01';
// The engine's own network work stays off, so only the screen talks to the watch.
const TANPA_JARINGAN: Record<string, PrefValue> = { autosync_api_hijri: false, autosync_gps: false };

/**
 * Shared by the helpers and replaced by each siapkan call. The pure text tests skip siapkan, so
 * these may be unset or left over from an earlier test there.
 */
let sim: Sim;
let watch: VirtualWatch;
let k: KeadaanWatchface;

/**
 * The async form lets promise callbacks run between timers, which the send needs because its steps
 * alternate between awaits and timeouts.
 */
const maju = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * The arguments of the picture sends the native side has received so far, in order; an empty list
 * proves that nothing was sent.
 */
const kiriman = () =>
  sim.native.calls(KANAL_METODE, 'sendWatchFaceBackground').map((c) => c.args as Record<string, unknown>);
/**
 * Number of layout questions so far, counting the one asked at start-up on a connected watch.
 */
const tanya = () => sim.native.calls(KANAL_METODE, 'queryWatchFaceLayout').length;
/**
 * Hands an event directly to the screen, without channel or timers, so its effect can be checked
 * on the next line and without a connection.
 */
const acara = (label: string, detail: string) => k.onEvent(new CrpEvent(label, detail));

/**
 * Builds a fresh world for one test. With tersambung false the companion is not started and the
 * screen begins without a watch.
 */
async function siapkan({
  isi = {},
  tersambung = true,
}: { isi?: Record<string, PrefValue>; tersambung?: boolean } = {}) {
  // The fake clock comes first so that timers made by later steps are under its control. Months
  // count from zero, so this is 21 December, 09:00 local time; a fixed day keeps the prayer
  // schedule the same in every run.
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 0) });
  // Values from isi are spread last, so a test can override the network defaults as well as add
  // its own settings.
  await prefsMemori(new Map(Object.entries({ ...TANPA_JARINGAN, ...isi })));
  CrpProbeChannel.resetForTests();
  PrayerAutoSync.resetForTests();
  JamPendamping.reset();
  setWatchSurface(surfaceSinkron());
  sim = installSim();
  watch = simService<VirtualWatch>(sim, 'watch');
  // The companion finds the watch through the stored address, so that has to be written before
  // mulai. The check of the status makes a failed connection show up here and not as a puzzling
  // failure later in the test.
  if (tersambung) {
    await prefs().setString(KUNCI_MAC, MAC);
    JamPendamping.instance.mulai();
    await maju(10);
    expect(JamPendamping.instance.status).toBe(StatusJam.tersambung);
  }
  // Built last, on top of the reset singletons, but not started: initState is left to buka.
  k = new KeadaanWatchface();
}

/** Opens the screen and lets its start-up settle (the stored settings and the first layout answer). */
async function buka(): Promise<void> {
  k.initState();
  await maju(10);
}

/** Runs the send to its end, with the fake clock moving a second at a time. */
async function kirimSampaiSelesai(): Promise<void> {
  // The promise cannot be awaited straight away, because the fake clock would stand still and the
  // send would not finish. The loop moves time for up to 60 s and stops as soon as busy clears.
  const p = k.applyFull();
  for (let i = 0; i < 60 && k.busy; i++) await maju(1_000);
  await p;
}

beforeEach(() => {
  // Keeps expected warnings out of the test output; restoreAllMocks puts the real function back.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Some tests close the screen themselves, so dispose has to bear a second call. It runs while
  // the fake clock is still installed, so timers are cleared on the clock that created them.
  k?.dispose();
  JamPendamping.reset();
  PrayerAutoSync.resetForTests();
  CrpProbeChannel.resetForTests();
  setWatchSurface(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up and stored settings', () => {
  // The city is checked before buka, since it has to be there from construction; the design and
  // layout are checked after the stored settings have been read.
  it('a new installation shows complete_digital, clock on top, heart rate above and steps below', async () => {
    await siapkan({ tersambung: false });
    expect(k.city.name).toBe('Makkah');
    await buka();
    expect(k.selected.id).toBe('complete_digital');
    expect([k.timePosition, k.topContent, k.bottomContent]).toEqual([
      TimePosition.top,
      WatchFaceContent.heartRate,
      WatchFaceContent.step,
    ]);
    expect(k.allDesigns).toHaveLength(15);
    // The manual city comes back from the engine.
    expect(k.city).toBe(k.sync.chosenCity);
    // Not connected: no layout question at start.
    expect(tanya()).toBe(0);
  });

  // Each field falls back by itself: 42 is no slot content, so the upper slot keeps heart rate,
  // while position 1 and lower content 6 are taken as bottom and distance.
  it('takes the stored design and layout; a stored value that fits no member keeps the start-up one', async () => {
    await siapkan({
      tersambung: false,
      isi: {
        autosync_design: 'prayer_next_big',
        autosync_time_position: 1,
        autosync_top_content: 42,
        autosync_bottom_content: 6,
        autosync_hijri_adjust: -1,
        autosync_alarm_minutes: 15,
      },
    });
    await buka();
    expect(k.selected.id).toBe('prayer_next_big');
    expect(k.timePosition).toBe(TimePosition.bottom);
    expect(k.topContent).toBe(WatchFaceContent.heartRate);
    expect(k.bottomContent).toBe(WatchFaceContent.distance);
    expect([k.hijriAdjust, k.alarmMinutes]).toEqual([-1, 15]);
    // Nothing stored yet: the engine's own size, which its automatic faces are drawn at.
    expect([k.width, k.height]).toEqual([240, 296]);
  });

  it('starts from a stored picture size, unless the watch answered first', async () => {
    await siapkan({ tersambung: false, isi: { autosync_screen_w: 240, autosync_screen_h: 296 } });
    await buka();
    expect([k.width, k.height]).toEqual([240, 296]);
    k.dispose();
    k = new KeadaanWatchface();
    k.initState();
    // Arrives after initState but before the stored settings have been read. The later reading
    // must not put 240 × 296 back over the 200 × 200 told by the watch.
    acara('queryWatchFaceLayout', 'size=200x200');
    await maju(10);
    expect([k.width, k.height]).toEqual([200, 200]);
  });

  it('a stored animated design starts the preview animation', async () => {
    await siapkan({ tersambung: false, isi: { autosync_design: 'digihack' } });
    await buka();
    expect(k.anim.isAnimating).toBe(true);
    const v0 = k.anim.value;
    await maju(1_000);
    expect(k.anim.value).not.toBe(v0);
  });

  // Follows one answer all the way: from the watch to the screen's text and size, on to the
  // engine, and into the preferences.
  it('asks the connected watch its layout at once and takes the size from the answer', async () => {
    await siapkan();
    await buka();
    expect(tanya()).toBe(1);
    expect(k.layoutInfo).toBe('size=240x296');
    expect([k.width, k.height]).toEqual([240, 296]);
    expect([k.sync.screenW, k.sync.screenH]).toEqual([240, 296]);
    expect(prefs().getInt('autosync_screen_h')).toBe(296);
  });

  // One tick raises version by one. The 60 s after closing would hold two more ticks, so an
  // unchanged version shows that the timer is gone.
  it('rebuilds every 30 s while shown, and no more once closed', async () => {
    await siapkan({ tersambung: false });
    await buka();
    const v = k.version;
    await maju(30_000);
    expect(k.version).toBe(v + 1);
    k.dispose();
    await maju(60_000);
    expect(k.version).toBe(v + 1);
  });
});

describe('layout answers', () => {
  // Width and height are judged separately, and a bad one keeps its old value: 0x296 keeps 240 and
  // takes 296, and 5000x4096 rejects 5000 but accepts 4096. An answer without a size still counts
  // as an answer and is stored, whereas NO_RESPONSE is not.
  it.each([
    ['size=240x296', [240, 296], true],
    ['jieli size=0x296 fmt=rgb', [240, 296], true],
    ['displayId=3', [240, 296], true],
    ['size=99999999999999999999x200', [240, 200], true],
    ['size=5000x4096', [240, 4096], true],
    ['NO_RESPONSE (8s)', [240, 296], false],
  ])('%s gives the size %j (stored: %s)', async (detail, ukuran, disimpan) => {
    await siapkan({ tersambung: false });
    await buka();
    // A marker written into the engine behind the screen's back. A save replaces it with the
    // screen's own design, so its survival shows that no save took place.
    k.sync.designId = 'tersentuh';
    acara('queryWatchFaceLayout', detail);
    expect([k.width, k.height]).toEqual(ukuran);
    expect(k.layoutInfo).toBe(detail.startsWith('NO_RESPONSE') ? TEKS_LAYOUT_TANPA_JAWABAN : detail);
    expect(k.sync.designId === 'complete_digital').toBe(disimpan);
  });

  it('a save stores the size only once the watch has told one', async () => {
    await siapkan({ tersambung: false });
    await buka();
    const disimpan = () => [prefs().getInt('autosync_screen_w'), prefs().getInt('autosync_screen_h')];
    const design = k.allDesigns[3];
    k.pick(design);
    acara('queryWatchFaceLayout', 'displayId=3');
    await maju(10);
    expect(k.sync.designId).toBe(design.id);
    expect([k.sync.screenW, k.sync.screenH]).toEqual([240, 296]);
    expect(disimpan()).toEqual([240, 296]);
    // Only the height is usable here, so the pair becomes 240 × 320; the pick that follows saves
    // it together with the new design.
    acara('queryWatchFaceLayout', 'size=0x320');
    k.pick(k.allDesigns[0]);
    await maju(10);
    expect([k.sync.screenW, k.sync.screenH]).toEqual([240, 320]);
    expect(disimpan()).toEqual([240, 320]);
  });

  it('reads the first size of a detail', () => {
    expect(ukuranDariLayout('a size=10x20 size=30x40')).toEqual({ width: 10, height: 20 });
    // An incomplete pair yields null for both sides, not a width of 12 alone.
    expect(ukuranDariLayout('size=12x')).toEqual({ width: null, height: null });
  });
});

describe('transfer events', () => {
  // Walks through one transfer in order, so each expectation also depends on what the earlier
  // events left behind.
  it('moves status, progress and busy by the table, and ignores other details and labels', async () => {
    await siapkan({ tersambung: false });
    await buka();
    k.busy = true;
    acara('watchFaceTransfer', 'starting');
    expect([k.status, k.progress, k.busy]).toEqual(['Mengirim gambar ke jam…', 0, true]);
    acara('watchFaceTransfer', 'progress=64');
    expect(k.progress).toBe(64);
    // An unreadable number clears the progress to null, which hides the bar, but leaves the status
    // text and busy as they were.
    acara('watchFaceTransfer', 'progress=abc');
    expect([k.status, k.progress]).toEqual(['Mengirim gambar ke jam…', null]);
    acara('watchFaceTransfer', 'paused');
    acara('queryDeviceBattery', '80');
    expect([k.status, k.progress, k.busy]).toEqual(['Mengirim gambar ke jam…', null, true]);
    acara('watchFaceTransfer', 'completed');
    expect([k.status, k.progress, k.busy]).toEqual(['Selesai — latar terkirim ke jam', 100, false]);
    // The completed event has just cleared busy, so it is set again to show that an error clears
    // it too.
    k.busy = true;
    acara('watchFaceTransfer', 'error=FILE_TIMEOUT');
    expect([k.status, k.progress, k.busy]).toEqual([transferErrorMessage('FILE_TIMEOUT'), null, false]);
  });

  // Codes are recognised inside longer ones, as X_FILE_TIMEOUT shows, and a code without its own
  // text, such as BUSY, is quoted in the general message.
  it.each([
    ['FILE_CRC_ERROR', 'Gagal: jam menolak berkasnya (CRC).'],
    ['X_FILE_TIMEOUT', 'Gagal: jam tidak menjawab tepat waktu.'],
    ['FILE_TRANS_CANCEL', 'Pengiriman dibatalkan.'],
    ['FILE_NULL', 'Gagal: gambar kosong terbaca di sisi jam.'],
    ['BUSY', 'Gagal kirim (BUSY). Coba ulangi;'],
  ])('error code %s reads "%s…"', (code, awal) => {
    expect(transferErrorMessage(code).startsWith(awal)).toBe(true);
  });

  // Tries both routes after closing, the simulated watch and a direct call; status and width must
  // keep their values from before.
  it('ignores every event once the screen is closed', async () => {
    await siapkan({ tersambung: false });
    await buka();
    k.dispose();
    watch.emitEvent('watchFaceTransfer', 'starting');
    acara('queryWatchFaceLayout', 'size=100x100');
    expect([k.status, k.width]).toEqual([null, 240]);
  });
});

describe('choices', () => {
  // A pick brings the design's own layout along, so ihram_light moves the clock to the bottom.
  it('picking digihack starts the animation and takes its layout; another design stops it', async () => {
    await siapkan();
    await buka();
    const d = (id: string) => k.allDesigns.find((x) => x.id === id)!;
    k.pick(d('digihack'));
    expect(k.anim.isAnimating).toBe(true);
    expect(k.sync.designId).toBe('digihack');
    k.pick(d('ihram_light'));
    expect(k.anim.isAnimating).toBe(false);
    expect([k.timePosition, k.topContent, k.bottomContent]).toEqual([
      TimePosition.bottom,
      WatchFaceContent.heartRate,
      WatchFaceContent.step,
    ]);
  });

  it('layout changes and picks are stored but never sent', async () => {
    await siapkan();
    await buka();
    k.setTimePosition(TimePosition.bottom);
    k.setTopContent(WatchFaceContent.calories);
    k.setBottomContent(WatchFaceContent.none);
    // The pick replaces the whole layout, so the bottom position and the empty lower slot set just
    // before are lost. Only the upper slot is set again afterwards, which gives the stored 0, 7
    // and 4.
    k.pick(k.allDesigns[5]);
    k.setTopContent(WatchFaceContent.time);
    // Leaves ten seconds for a delayed send to show itself before the list is checked.
    await maju(10_000);
    expect(kiriman()).toHaveLength(0);
    expect([k.sync.timePosition, k.sync.topContent, k.sync.bottomContent]).toEqual([0, 7, 4]);
    expect(prefs().getString('autosync_design')).toBe(k.allDesigns[5].id);
  });
});

describe('context of the lower cards', () => {
  it('shows this build and writes through to the screen and the engine', async () => {
    await siapkan();
    await buka();
    // The values in the context belong to the moment it was built, but masihTampil keeps asking
    // the screen: the same object answers true and, after dispose, false.
    const c = k.konteksKartu();
    expect([c.tersambung, c.kotaEfektif, c.layoutInfo]).toEqual([true, k.sync.city, 'size=240x296']);
    expect(c.jadwal.fajr.getTime()).toBe(k.sync.jadwalLokal.fajr.getTime());
    const madinah = findCity('Madinah')!;
    c.setKota(madinah);
    c.setAlarmStatus('Alarm terpasang');
    c.persist();
    expect([k.city, k.sync.chosenCity, k.alarmStatus]).toEqual([madinah, madinah, 'Alarm terpasang']);
    // Changes the engine directly; salinHijri is the step that copies both values to the screen.
    k.sync.hijriAdjust = 2;
    k.sync.hijriMaghrib = false;
    c.salinHijri();
    expect([k.hijriAdjust, k.hijriMaghrib]).toEqual([2, false]);
    expect(c.masihTampil()).toBe(true);
    k.dispose();
    expect(c.masihTampil()).toBe(false);
  });
});

describe('the send', () => {
  it('sends picture and layout at the reported size and ends with the watch', async () => {
    await siapkan();
    await buka();
    k.setTopContent(WatchFaceContent.calories);
    const p = k.applyFull();
    // Read before anything is awaited, so busy and the first status must be set synchronously;
    // otherwise a second tap could slip in.
    expect([k.busy, k.status, k.progress]).toEqual([true, 'Menyiapkan gambar…', null]);
    await kirimSampaiSelesai();
    await p;
    const [a] = kiriman();
    // Comparing the key list fixes the exact set of arguments and their order, which toMatchObject
    // below would not notice.
    expect(Object.keys(a)).toEqual([
      'png',
      'width',
      'height',
      'timePosition',
      'topContent',
      'bottomContent',
      'textColor',
    ]);
    // Calories set by hand appears as 5, and the lower slot still has the design's step count, 4.
    expect(a).toMatchObject({ width: 240, height: 296, timePosition: 0, topContent: 5, bottomContent: 4 });
    expect(a.textColor).toBe(toWatchTextColor(0xffffffff));
    expect(watch.gambarTerakhir?.height).toBe(296);
    expect([k.busy, k.status, k.progress]).toEqual([false, 'Selesai — latar terkirim ke jam', 100]);
    // The size was known: no second question.
    expect(tanya()).toBe(1);
  });

  it('without any layout answer waits 8 s, then sends at the engine size 240 × 296', async () => {
    await siapkan();
    watch.silence('queryWatchFaceLayout');
    await buka();
    const p = k.applyFull();
    // Just short of the 8 s limit: the question has been asked a second time, once at start-up and
    // once by the send, and the picture is still held back.
    await maju(7_900);
    expect(kiriman()).toHaveLength(0);
    expect(tanya()).toBe(2);
    await kirimSampaiSelesai();
    await p;
    expect(kiriman()[0]).toMatchObject({ width: 240, height: 296 });
  });

  it('the picture of digihack is the still frame at phase 0', async () => {
    await siapkan();
    await buka();
    k.pick(k.allDesigns.find((d) => d.id === 'digihack')!);
    // Lets the animation run well away from phase 0, so a send that used the live frame would give
    // a different picture.
    await maju(1_300);
    expect(k.anim.value).toBeGreaterThan(0.2);
    await kirimSampaiSelesai();
    const diam = await k.designsAt(0)[1].renderPng(240, 296);
    // A control picture: the sent bytes must differ from it, which shows that the phase really
    // changes the drawing and that the match with phase 0 means something.
    const bergerak = await k.designsAt(0.5)[1].renderPng(240, 296);
    const dikirim = kiriman()[0].png as Uint8Array;
    expect(Buffer.from(dikirim).equals(Buffer.from(diam))).toBe(true);
    expect(Buffer.from(dikirim).equals(Buffer.from(bergerak))).toBe(false);
  });

  it('a transfer error of the watch ends the busy state with its message', async () => {
    await siapkan();
    await buka();
    watch.transferGagal = 'FILE_CRC_ERROR';
    await kirimSampaiSelesai();
    expect(k.busy).toBe(false);
    expect(k.status).toBe(transferErrorMessage('FILE_CRC_ERROR'));
  });

  it.each(['queryWatchFaceLayout', 'sendWatchFaceBackground'])(
    'a channel failure of %s shows "Gagal: " with its message and frees the buttons',
    async (method) => {
      await siapkan();
      // With the size already known the send would not ask again, so the start-up question is
      // silenced to make the faulty call happen.
      if (method === 'queryWatchFaceLayout') watch.silence(method);
      await buka();
      // Set after buka, so the fault hits the send and not the question asked at start-up.
      sim.native.fault(KANAL_METODE, method, { kind: 'error', code: 'BLE', message: 'putus' });
      await kirimSampaiSelesai();
      expect([k.status, k.busy]).toEqual(['Gagal: BLE: putus', false]);
    },
  );

  it('a layout query the native side never returns ends the send after 120 s', async () => {
    await siapkan();
    watch.silence('queryWatchFaceLayout');
    await buka();
    // Stronger than silencing the watch: there the call still returns a no-response answer after 8
    // s, here it does not return at all, and only the 120 s limit ends it. Hence busy at 119 s and
    // free at 121 s.
    sim.native.fault(KANAL_METODE, 'queryWatchFaceLayout', { kind: 'silence' });
    const p = k.applyFull();
    await maju(119_000);
    expect(k.busy).toBe(true);
    await maju(2_000);
    await p;
    expect([k.status, k.busy]).toEqual(['Gagal: tidak ada jawaban dari jam (queryWatchFaceLayout)', false]);
    expect(kiriman()).toHaveLength(0);
  });

  it('a query that breaks outside the channel is reported as such, not as a drawing fault', async () => {
    await siapkan();
    await buka();
    // Forgetting the answer makes the send ask for the layout again, which is where the failure is
    // planted.
    k.layoutInfo = null;
    // Taken before the spy is installed, so the other methods still reach the real channel and do
    // not call the spy in a loop.
    const asli = CrpProbeChannel.call.bind(CrpProbeChannel);
    vi.spyOn(CrpProbeChannel, 'call').mockImplementation((m, a) =>
      m === 'queryWatchFaceLayout' ? Promise.reject(new Error('transport mati')) : asli(m, a),
    );
    await kirimSampaiSelesai();
    expect([k.status, k.busy]).toEqual(['Gagal: transport mati', false]);
    expect(kiriman()).toHaveLength(0);
  });

  it('a picture that cannot be drawn is reported and frees the buttons', async () => {
    await siapkan();
    await buka();
    acara('queryWatchFaceLayout', 'size=240x296');
    // The size counts as known, so the send goes straight to drawing and fails there on a width of
    // zero.
    k.width = 0;
    await kirimSampaiSelesai();
    expect(k.status).toMatch(/^Gagal: gambar tidak bisa dibuat/);
    expect(k.busy).toBe(false);
    expect(kiriman()).toHaveLength(0);
  });

  it('closed while waiting for the layout: nothing is sent, and a reopened screen can send', async () => {
    await siapkan();
    watch.silence('queryWatchFaceLayout');
    await buka();
    const p = k.applyFull();
    await maju(1_000);
    k.dispose();
    // Runs past the 8 s layout limit, so the waiting send wakes up and has to notice that its
    // screen is closed.
    await maju(10_000);
    await p;
    expect(kiriman()).toHaveLength(0);
    // Starts the same object again; busy left over from the abandoned send would block its
    // buttons.
    await buka();
    expect(k.busy).toBe(false);
  });

  it('a layout answer or a pick during the drawing does not change what goes with the picture', async () => {
    await siapkan();
    await buka();
    const asli = k.designsAt.bind(k);
    vi.spyOn(k, 'designsAt').mockImplementation((phase) =>
      asli(phase).map((d) => {
        // The designs are frozen: the drawing is wrapped in an object that inherits the rest.
        const render = d.renderPng.bind(d);
        return Object.create(d, {
          renderPng: {
            value: async (w: number, h: number) => {
              const png = await render(w, h);
              // Fires after the picture is drawn at 240 × 296 and before it is sent, the moment
              // when a send that reads the live fields would pair the picture with a wrong size.
              acara('queryWatchFaceLayout', 'size=320x380');
              k.setTimePosition(TimePosition.bottom);
              return png;
            },
          },
        }) as typeof d;
      }),
    );
    await kirimSampaiSelesai();
    // Picture and arguments must come from one snapshot taken before the drawing, while the screen
    // itself moves on to 320 × 380.
    expect(kiriman()[0]).toMatchObject({ width: 240, height: 296, timePosition: 0 });
    expect(watch.gambarTerakhir).toMatchObject({ width: 240, height: 296 });
    expect([k.width, k.height]).toEqual([320, 380]);
  });

  // The transfer reaches 100 but no completed event follows. At 60 s the screen is still busy and
  // by 100 s it has been freed, with the progress cleared so that the failure does not look like a
  // finished send.
  it('a transfer that never reports its end frees the buttons at the watchdog, with a failure', async () => {
    await siapkan();
    await buka();
    watch.setTransferNeverEnds(true);
    const p = k.applyFull();
    await maju(60_000);
    expect([k.busy, k.status, k.progress]).toEqual([true, 'Mengirim gambar ke jam…', 100]);
    await maju(40_000);
    await p;
    expect([k.busy, k.status, k.progress]).toEqual([false, TEKS_TAK_BERAKHIR, null]);
  });

  it('the watch going away mid-transfer ends the send at once; its later watchdog changes nothing', async () => {
    await siapkan();
    await buka();
    watch.setTransferNeverEnds(true);
    const p = k.applyFull();
    // Waits until the first progress shows, for at most 15 s, so that the disconnection falls
    // inside the transfer.
    for (let i = 0; i < 30 && k.progress === null; i++) await maju(500);
    expect(k.progress).not.toBeNull();
    watch.putusDariJam();
    await maju(10);
    expect([k.busy, k.status, k.progress]).toEqual([false, TEKS_TERPUTUS, null]);
    // Goes beyond the watchdog's time. Its own message must not replace the one about the lost
    // connection.
    await maju(100_000);
    await p;
    expect(k.status).toBe(TEKS_TERPUTUS);
  });

  it('the watch going away while the size is asked: nothing is sent', async () => {
    await siapkan();
    watch.silence('queryWatchFaceLayout');
    await buka();
    const p = k.applyFull();
    await maju(1_000);
    watch.putusDariJam();
    await maju(10);
    expect([k.busy, k.status]).toEqual([false, TEKS_TERPUTUS]);
    // Passes the layout limit after the disconnection: the question's late end must neither start
    // the send nor change the status.
    await maju(10_000);
    await p;
    expect(kiriman()).toHaveLength(0);
    expect(k.status).toBe(TEKS_TERPUTUS);
  });

  it("the engine's own transfer moves this screen's progress and clears busy", async () => {
    await siapkan();
    await buka();
    // Set by hand because this transfer does not go through applyFull; the screen learns of it
    // only from the events, and those have to clear the flag.
    k.busy = true;
    const png = await k.designsAt(0)[0].renderPng(240, 296);
    void CrpProbeChannel.call('sendWatchFaceBackground', { png, width: 240, height: 296, ...k.layoutArgs() });
    for (let i = 0; i < 30 && k.busy; i++) await maju(1_000);
    expect([k.busy, k.progress]).toEqual([false, 100]);
  });
});
