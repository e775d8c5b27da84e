/*
 * Drives KonsolSdk against the simulated watch and checks what the row of an action holds after it
 * is fired: waiting, an answer or a failure. An answer can come from the returned call or from a
 * later event on the log stream, and the tests let either be late, silent or failing. Each test
 * gets a new simulation and console on fake timers, so minutes pass at once. Two tests pass in
 * their own call function to decide how and when it settles. The last group checks the text and
 * enabling helpers without firing anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrpException, CrpProbeChannel, KANAL_METODE } from '../../../core/probe/crp_probe_channel';
import { SDK_ACTIONS, SDK_GROUPS, type SdkAction } from '../../../core/probe/sdk_console_table';
import { IKON_GRUP } from '../konsol_sdk_screen';
import { installSim, simService, type Sim } from '../../../sim';
import type { VirtualWatch } from '../../../sim/watch/virtual_watch';
import { bisaDitekan, KonsolSdk, TEKS_TIDAK_MERESPONS, teksNilai, teksTampil } from './konsol_sdk';

const MAC = 'C4:7A:11:20:3B:01';
let sim: Sim;
let watch: VirtualWatch;
let konsol: KonsolSdk;

const maju = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Throws on an unknown label, so a renamed table entry fails with its name and not later as an
 * undefined action.
 */
const aksi = (label: string): SdkAction => {
  const a = SDK_ACTIONS.find((x) => x.label === label);
  if (!a) throw new Error(`tidak ada aksi ${label}`);
  return a;
};
/**
 * The calls of one method that reached the native channel, used to check arguments and to count
 * sends.
 */
const terkirim = (method: string) => sim.native.calls(KANAL_METODE, method);

// Fake timers come first so that whatever the simulation and the console schedule runs on them.
// The console is built last, once the channel has been reset and the watch counts as connected.
beforeEach(() => {
  vi.useFakeTimers();
  CrpProbeChannel.resetForTests();
  sim = installSim();
  watch = simService<VirtualWatch>(sim, 'watch');
  watch.macTersambung = MAC;
  konsol = new KonsolSdk();
});

afterEach(() => {
  konsol.tutup();
  CrpProbeChannel.resetForTests();
  vi.useRealTimers();
});

describe('firing actions at the virtual watch', () => {
  it('a query waits, then shows the reply event of its method, and later events update it', async () => {
    const baterai = aksi('Baterai');
    const p = konsol.invoke(baterai);
    // Checked before the call is awaited: the row must be waiting from the moment of firing.
    expect(konsol.menunggu(baterai.kunci)).toBe(true);
    await p;
    // Moving the clock by 0 runs what is already due, which lets the reply event arrive after the
    // call itself has returned.
    await maju(0);
    expect(konsol.menunggu(baterai.kunci)).toBe(false);
    const pertama = konsol.jawaban(baterai.kunci);
    expect(pertama).not.toBeNull();
    expect(teksTampil(pertama!).gagal).toBe(false);

    // Another part of the app reads the battery again: the row follows.
    watch.emitEvent('queryDeviceBattery', '42');
    expect(konsol.jawaban(baterai.kunci)).toBe('42');
  });

  it('sends the fixed arguments of the table', async () => {
    const a = aksi('Deret berkala kemarin');
    await konsol.invoke(a);
    // The method name alone does not tell yesterday from today; the day argument from the table
    // does.
    expect(terkirim('queryHistoryTimingHeartRate').map((c) => c.args)).toEqual([{ day: 1 }]);
  });

  it('a reply label goes to the last fired action of that label only', async () => {
    // Keeps the watch from replying, so the only event is the one sent by hand below.
    watch.silence('queryHistoryTimingHeartRate');
    const hariIni = aksi('Deret berkala hari ini');
    const kemarin = aksi('Deret berkala kemarin');
    // Guards the premise of the test: the reply label differs from the method name, so the match
    // has to go through labelBalasan.
    expect(hariIni.labelBalasan).toBe('heartRateSeries');
    await konsol.invoke(hariIni);
    await konsol.invoke(kemarin);
    // The event carries a label but no day, so it could belong to either row. It goes to the one
    // fired last, and the earlier row stays waiting without an answer.
    watch.emitEvent('heartRateSeries', '60,61,62');
    expect(konsol.jawaban(kemarin.kunci)).toBe('60,61,62');
    expect(konsol.menunggu(kemarin.kunci)).toBe(false);
    expect(konsol.menunggu(hariIni.kunci)).toBe(true);
    expect(konsol.jawaban(hariIni.kunci)).toBeNull();
  });

  // These actions bring back no value to show, so each row gets a fixed text and stops waiting as
  // soon as the call returns.
  it.each([
    ['Set alarm 04:00 (Subuh)', 'Terkirim ke jam'],
    ['Tes bunyi cari HP', 'HP berbunyi — tap "Hentikan bunyi HP" untuk mematikan'],
    ['Hentikan bunyi HP', 'Bunyi dihentikan'],
  ])('"%s" answers at once without a value', async (label, teks) => {
    const a = aksi(label);
    await konsol.invoke(a);
    expect(konsol.menunggu(a.kunci)).toBe(false);
    expect(konsol.jawaban(a.kunci)).toBe(teks);
  });

  it('a channel failure is stored as "Gagal: …" and shown as the watch not answering', async () => {
    watch.platformError('queryDeviceBattery', 'ERROR', 'jam sibuk');
    const a = aksi('Baterai');
    await konsol.invoke(a);
    const j = konsol.jawaban(a.kunci)!;
    // The stored answer keeps the error detail, while teksTampil replaces it with the general text
    // for the row.
    expect(j.startsWith('Gagal: ')).toBe(true);
    expect(j).toContain('jam sibuk');
    expect(konsol.menunggu(a.kunci)).toBe(false);
    expect(teksTampil(j)).toEqual({ teks: TEKS_TIDAK_MERESPONS, gagal: true });
  });

  it('errors other than the channel failure pass on, and the row stops waiting', async () => {
    const k = new KonsolSdk({
      call: () => Promise.reject(new TypeError('rusak')),
      logStream: CrpProbeChannel.logStream,
    });
    const a = aksi('Baterai');
    // The error reaches the caller and is also recorded as a failure, so the row does not wait
    // forever.
    await expect(k.invoke(a)).rejects.toThrow('rusak');
    expect(k.menunggu(a.kunci)).toBe(false);
    expect(teksTampil(k.jawaban(a.kunci)!)).toEqual({ teks: TEKS_TIDAK_MERESPONS, gagal: true });
    // The shared teardown closes only the console from the setup, so this one has to be closed
    // here.
    k.tutup();
  });

  it('a late return of an earlier firing leaves the newer firing waiting', async () => {
    // Collects the settle functions of each firing in order, so tunda[0] belongs to the first call
    // and the test can finish them in any order.
    const tunda: { lepas: (v: unknown) => void; tolak: (e: unknown) => void }[] = [];
    const k = new KonsolSdk({
      call: () => new Promise((lepas, tolak) => tunda.push({ lepas, tolak })),
      logStream: CrpProbeChannel.logStream,
    });
    const a = aksi('Baterai');
    const pertama = k.invoke(a);
    const kedua = k.invoke(a);
    // The first firing fails after the second has started. Its promise still resolves, but the
    // failure is dropped, because storing it would end the wait of the newer firing.
    tunda[0].tolak(new CrpException('TIMEOUT: lama'));
    await pertama;
    expect(k.menunggu(a.kunci)).toBe(true);
    expect(k.jawaban(a.kunci)).toBeNull();
    // Fired once more: the value of the second firing is as stale now.
    const ketiga = k.invoke(a);
    tunda[1].lepas('55');
    await kedua;
    expect(k.menunggu(a.kunci)).toBe(true);
    // Only the third firing is current by now, so its 56 is stored where the 55 of the second was
    // ignored.
    tunda[2].lepas('56');
    await ketiga;
    expect(k.jawaban(a.kunci)).toBe('56');
    expect(k.menunggu(a.kunci)).toBe(false);
    k.tutup();
  });

  it('a reply that never comes keeps the row waiting, however long; a late event still lands', async () => {
    watch.silence('queryDeviceBattery');
    const a = aksi('Baterai');
    await konsol.invoke(a);
    // Ten minutes without a reply change nothing: the console sets no time limit of its own once
    // the call has returned.
    await maju(10 * 60_000);
    expect(konsol.menunggu(a.kunci)).toBe(true);
    expect(konsol.jawaban(a.kunci)).toBeNull();
    // Firing again while waiting simply marks it waiting again.
    await konsol.invoke(a);
    await maju(10 * 60_000);
    expect(konsol.menunggu(a.kunci)).toBe(true);
    watch.emitEvent('queryDeviceBattery', '77');
    expect(konsol.jawaban(a.kunci)).toBe('77');
    expect(konsol.menunggu(a.kunci)).toBe(false);
  });

  it('a NO_RESPONSE reply event shows as the watch not answering', async () => {
    // The failure arrives as an ordinary reply event, so it is recognised by its text and not by a
    // rejected call.
    watch.replyWith('queryDeviceBattery', 'NO_RESPONSE: watch timeout');
    const a = aksi('Baterai');
    await konsol.invoke(a);
    await maju(0);
    expect(teksTampil(konsol.jawaban(a.kunci)!).teks).toBe(TEKS_TIDAK_MERESPONS);
  });

  it('once closed, neither replies nor late returns change anything', async () => {
    watch.silence('queryDeviceBattery');
    const a = aksi('Baterai');
    await konsol.invoke(a);
    konsol.tutup();
    // Would fill the waiting row if the console were still listening.
    watch.emitEvent('queryDeviceBattery', '10');
    await maju(60_000);
    expect(konsol.jawaban(a.kunci)).toBeNull();
    await konsol.invoke(a);
    // The one send is from before closing; firing on a closed console does not reach the channel.
    expect(terkirim('queryDeviceBattery')).toHaveLength(1);
  });
});

describe('texts and enabling', () => {
  it('has a bundled icon for every group', () => {
    // Compares the list of missing icons with an empty one, so a failure names the icons to add.
    expect(SDK_GROUPS.map((g) => g.icon).filter((n) => !(n in IKON_GRUP))).toEqual([]);
  });

  it('without a connected watch only the two phone-alarm actions can be fired', () => {
    // The expected labels are in table order, because filter keeps it.
    const bisa = SDK_ACTIONS.filter((a) => bisaDitekan(a, false)).map((a) => a.label);
    expect(bisa).toEqual(['Tes bunyi cari HP', 'Hentikan bunyi HP']);
    expect(SDK_ACTIONS.every((a) => bisaDitekan(a, true))).toBe(true);
  });

  // The expected flag also decides the text: a failure is replaced by the general message, any
  // other answer is shown unchanged. The last row makes sure that a normal reply with several
  // fields is not taken for a failure.
  it.each([
    ['NO_RESPONSE', true],
    ['NO_RESPONSE: jam tidak tersambung', true],
    ['Gagal: ERROR: x', true],
    ['85', false],
    // Failure markers of the native side anywhere in the detail, in any case.
    ['ok NO_RESPONSE', true],
    ['TIMEOUT', true],
    ['query gagal: error=BUSY', true],
    ['Watchdog tripped', true],
    ['battery=85, level ok', false],
  ])('answer %s shown as failure: %s', (j, gagal) => {
    expect(teksTampil(j).gagal).toBe(gagal);
    expect(teksTampil(j).teks).toBe(gagal ? TEKS_TIDAK_MERESPONS : j);
  });

  it('gives the text form of reply values', () => {
    // Strings pass through without the quotes that JSON would add; objects are written as JSON.
    expect(teksNilai('abc')).toBe('abc');
    expect(teksNilai(42)).toBe('42');
    expect(teksNilai(true)).toBe('true');
    expect(teksNilai({ connected: true })).toBe('{"connected":true}');
  });
});
