/*
 * Runs the capability probe against a simulated watch and checks what is learned, stored per MAC
 * and reported to the server. A connection is played by calling jalankan under fake timers; the
 * queries then show up in the simulator's call log, the results in the preference store and the
 * reports in the fake API. Tests make the watch fall silent, fail or disappear, and connect again
 * to see whether it probes or reports anew. The simulator, the store and the PetaKapabilitas
 * instance are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSim, simService, type Sim } from '../../sim';
import type { VirtualWatch } from '../../sim/watch/virtual_watch';
import { prefs, useMemoryPrefs } from '../../platform/preferences';
import { CrpProbeChannel, KANAL_EVENT, KANAL_METODE } from '../probe/crp_probe_channel';
import { gambarUji } from '../probe/probe_test_support';
import {
  _angkaPositif,
  _boolean,
  _bukanNull,
  keluargaChip,
  KUNCI_CHIPSET,
  KUNCI_HASIL,
  KUNCI_TERKIRIM,
  KUNCI_VERSI,
  PetaKapabilitas,
  PROBE_KAPABILITAS,
} from './peta_kapabilitas';
import { ApiPalsu, MAC_A, MAC_B } from './test_support_jam';

const LAPOR = '/v1/devices/saya';
/**
 * Taken from the probe table in its own order, which the slices below depend on: stress is first,
 * HRV second, world clock third.
 */
const QUERIES = PROBE_KAPABILITAS.map((p) => p.method);
// The virtual watch by default: stress "true", HRV "false", world clock "null", rename "1",
// watch face "[jieli] displayId=3".
const SIDIK_BAWAAN =
  'device_rename=true,hrv=false,stress=true,watch_face=true,world_clock=false,chipset=jieli';

let sim: Sim;
let watch: VirtualWatch;
let api: ApiPalsu;
/**
 * The callbacks set in beforeEach read mac and sambung at the moment of the call, so a test can
 * swap or drop the watch in the middle of a probe.
 */
let mac: string | null;
let sambung: boolean;
let k: PetaKapabilitas;

/**
 * Method names called since the log was last cleared, in order.
 */
const metode = () => sim.native.calls(KANAL_METODE).map((c) => c.method);

/** One connection: the on-connected action run to its end, however long the watch keeps silent. */
async function hubungkan(): Promise<void> {
  // Clears earlier calls, so metode() afterwards lists this connection alone.
  sim.native.clearLog();
  // Started without await, because under fake timers its waits end only when the clock is
  // advanced. Five silent queries take 5 × 6 s = 30 s, which the 40 s below cover.
  const jalan = k.jalankan();
  await vi.advanceTimersByTimeAsync(40_000);
  await jalan;
}

beforeEach(async () => {
  vi.useFakeTimers();
  await useMemoryPrefs();
  CrpProbeChannel.resetForTests();
  sim = installSim();
  watch = simService<VirtualWatch>(sim, 'watch');
  await CrpProbeChannel.call('connect', { mac: MAC_A, name: 'QV-W1' });
  // Lets the connection settle before the probe object is set up.
  await vi.advanceTimersByTimeAsync(0);
  PetaKapabilitas.resetForTests();
  k = PetaKapabilitas.instance;
  api = new ApiPalsu();
  mac = MAC_A;
  sambung = true;
  k.macJam = () => mac;
  k.tersambung = () => sambung;
  k.namaJam = () => 'QV-W1 Pendamping';
  k.firmwareJam = () => 'QV-W1_V1.0.7';
  k.api = api;
});

afterEach(() => {
  watch.clearFaults();
  CrpProbeChannel.resetForTests();
  vi.useRealTimers();
});

describe('reading rules', () => {
  // Case and outer spaces are ignored, but the word must be true; 1 is not accepted here.
  it.each([
    [' TRUE ', true],
    ['True', true],
    ['1', false],
    ['false', false],
    ['', false],
  ])('_boolean(%j) is %s', (d, v) => expect(_boolean(d)).toBe(v));

  // Anything but blank or the word null counts as support, even 0.
  it.each([
    ['null', false],
    [' NULL ', false],
    ['  ', false],
    ['0', true],
    ['[sifli] x', true],
  ])('_bukanNull(%j) is %s', (d, v) => expect(_bukanNull(d)).toBe(v));

  // Whole numbers above zero pass; 1.5 is refused, not cut down to 1.
  it.each([
    ['2', true],
    [' 1 ', true],
    ['0', false],
    ['-3', false],
    ['1.5', false],
    ['dua', false],
  ])('_angkaPositif(%j) is %s', (d, v) => expect(_angkaPositif(d)).toBe(v));

  // The family is the bracketed tag at the very start, in lower case. An answer with displayId but
  // no tag gives umum, and a tag behind a failure word is not read.
  it.each([
    ['[JIELI] displayId=3', 'jieli'],
    ['  [sifli]v2', 'sifli'],
    ['displayId=12', 'umum'],
    ['jieli', null],
    ['NO_RESPONSE [jieli]', null],
  ])('chip family of %j is %s', (d, v) => expect(keluargaChip(d)).toBe(v));
});

describe('jalankan', () => {
  it('probes a new watch, stores the map per MAC, and reports it with model and firmware', async () => {
    await hubungkan();
    expect(metode()).toEqual(QUERIES);
    const peta = { stress: true, hrv: false, world_clock: false, device_rename: true, watch_face: true };
    expect(k.kapabilitas).toEqual(peta);
    expect(k.chipset).toBe('jieli');
    expect(k.versi).toBe(2);
    expect(JSON.parse(prefs().getString(KUNCI_HASIL + MAC_A)!)).toEqual(peta);
    expect(prefs().getInt(KUNCI_VERSI + MAC_A)).toBe(2);
    expect(prefs().getString(KUNCI_CHIPSET + MAC_A)).toBe('jieli');
    // The chipset joins the capabilities in the report only; the stored map checked above does not
    // contain it.
    expect(api.bodies(LAPOR)).toEqual([
      {
        mac: MAC_A,
        model: 'QV-W1 Pendamping',
        firmware_version: 'QV-W1_V1.0.7',
        capabilities: { ...peta, chipset: 'jieli' },
      },
    ]);
    // The fingerprint lists the capabilities by name in alphabetical order, not in probe order,
    // with the chipset last.
    expect(k.sidikTerkirim).toBe(SIDIK_BAWAAN);
    expect(prefs().getString(KUNCI_TERKIRIM + MAC_A)).toBe(SIDIK_BAWAAN);
  });

  it('sends nothing on a later connection while the fingerprint is unchanged', async () => {
    await hubungkan();
    PetaKapabilitas.resetForTests(); // as after a restart
    k = PetaKapabilitas.instance;
    // The same api object goes into the new instance, so its post count spans both connections.
    Object.assign(k, { macJam: () => mac, tersambung: () => true, api });
    await hubungkan();
    expect(metode()).toEqual([]);
    expect(api.posts).toHaveLength(1);
    expect(k.kapabilitas.stress).toBe(true);
  });

  it('re-sends a failed report on the next connection without probing again', async () => {
    // The first post fails but is still recorded, hence one post and no fingerprint. The
    // fingerprint is kept only after success, and its absence is what makes the next connection
    // send again, while the stored map spares the probe.
    api.gagal = 1;
    await hubungkan();
    expect(api.posts).toHaveLength(1);
    expect(k.sidikTerkirim).toBeNull();
    expect(prefs().containsKey(KUNCI_TERKIRIM + MAC_A)).toBe(false);

    await hubungkan();
    expect(metode()).toEqual([]);
    expect(api.posts).toHaveLength(2);
    expect(api.posts[1].body).toEqual(api.posts[0].body);
    expect(prefs().getString(KUNCI_TERKIRIM + MAC_A)).toBe(SIDIK_BAWAAN);
  });

  // Three kinds of failure: silence, a platform error and a failure text. Stress and rename are
  // supported by default, so their false below comes from the failure alone.
  it('waits 6 s per unanswered query, counts failures as unsupported and goes on', async () => {
    watch.silence('querySupportStress');
    watch.platformError('querySupportNewHrv', 'GATT', 'putus');
    watch.replyWith('querySupportDeviceRename', 'TIMEOUT 3');
    sim.native.clearLog();
    const jalan = k.jalankan();
    await vi.advanceTimersByTimeAsync(5_999);
    expect(metode()).toEqual(['querySupportStress']);
    // This last millisecond completes the 6 s. The other queries are answered or fail at once, so
    // the whole probe ends without more time passing.
    await vi.advanceTimersByTimeAsync(1);
    await jalan;
    expect(metode()).toEqual(QUERIES);
    expect(k.kapabilitas).toEqual({
      stress: false,
      hrv: false,
      world_clock: false,
      device_rename: false,
      watch_face: true,
    });
  });

  it('does not count the wait behind a picture transfer as no answer', async () => {
    watch.silence('querySupportWorldClock');
    watch.setTransferNeverEnds(true);
    sim.native.clearLog();
    const jalan = k.jalankan();
    await vi.advanceTimersByTimeAsync(0);
    expect(metode()).toEqual(QUERIES.slice(0, 3));
    // A picture goes out while the watch keeps silent about the world clock.
    void CrpProbeChannel.kirimWatchFace(gambarUji());
    // Ten times the query limit. The world clock query runs out, but rename waits behind the
    // picture without being sent; that it still ends up true shows that its own 6 s had not begun.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(metode().filter((m) => m.startsWith('query'))).toEqual(QUERIES.slice(0, 3));
    // Ends the transfer by hand, which releases the two remaining queries.
    sim.native.emit(KANAL_EVENT, { label: 'watchFaceTransfer', detail: 'completed' });
    await vi.advanceTimersByTimeAsync(0);
    await jalan;
    expect(k.kapabilitas).toEqual({
      stress: true,
      hrv: false,
      world_clock: false,
      device_rename: true,
      watch_face: true,
    });
    expect(prefs().getString(KUNCI_CHIPSET + MAC_A)).toBe('jieli');
  });

  // Stored version 1 is below the current 2, so a stored map does not prevent the probe. The
  // failed answer makes watch_face false but names no family, so sifli stays.
  it('keeps the stored family when the watch-face answer is a failure, and re-probes an old version', async () => {
    await prefs().setString(KUNCI_HASIL + MAC_A, JSON.stringify({ stress: true }));
    await prefs().setInt(KUNCI_VERSI + MAC_A, 1);
    await prefs().setString(KUNCI_CHIPSET + MAC_A, 'sifli');
    watch.replyWith('querySupportWatchFace', 'NO_RESPONSE [jieli]');
    await hubungkan();
    expect(metode()).toEqual(QUERIES);
    expect(k.kapabilitas.watch_face).toBe(false);
    expect(k.chipset).toBe('sifli');
    expect(prefs().getString(KUNCI_CHIPSET + MAC_A)).toBe('sifli');
    expect(api.bodies(LAPOR)[0].capabilities).toMatchObject({ watch_face: false, chipset: 'sifli' });
  });

  it('learns a family later and reports again because the fingerprint changed', async () => {
    watch.kapabilitas.querySupportWatchFace = 'custom';
    await hubungkan();
    expect(k.chipset).toBeNull();
    // An unknown family is written as null in the fingerprint but left out of the report. Storing
    // umum therefore changes the fingerprint and triggers a second report without a probe.
    expect(k.sidikTerkirim).toMatch(/,chipset=null$/);
    expect(api.bodies(LAPOR)[0].capabilities).not.toHaveProperty('chipset');
    // Another build of the app stored the family meanwhile.
    await prefs().setString(KUNCI_CHIPSET + MAC_A, 'umum');
    await hubungkan();
    expect(metode()).toEqual([]);
    expect(api.bodies(LAPOR)).toHaveLength(2);
    expect(api.bodies(LAPOR)[1].capabilities).toMatchObject({ chipset: 'umum' });
  });

  // Single failures count as unsupported, but when every query goes unanswered nothing is stored,
  // not even the version, so the next connection probes from the start.
  it('does not keep a probe the watch answered not at all; the next connection asks again', async () => {
    for (const q of QUERIES) watch.silence(q);
    await hubungkan();
    expect(metode()).toEqual(QUERIES);
    expect(prefs().containsKey(KUNCI_VERSI + MAC_A)).toBe(false);
    expect(prefs().containsKey(KUNCI_HASIL + MAC_A)).toBe(false);
    expect(k.pernahDiprobe).toBe(false);
    expect(api.posts).toEqual([]);

    watch.clearFaults();
    await hubungkan();
    expect(metode()).toEqual(QUERIES);
    expect(k.kapabilitas.stress).toBe(true);
    expect(api.posts).toHaveLength(1);
  });

  it.each([
    ['disconnects', () => (sambung = false)],
    ['is swapped for another', () => (mac = MAC_B)],
  ])('keeps and reports nothing when the watch %s mid-probe', async (_, lepas) => {
    // Stress is still answered, so the rule about a wholly silent watch cannot be what keeps the
    // result from being stored.
    for (const q of QUERIES.slice(1)) watch.silence(q);
    sim.native.clearLog();
    const jalan = k.jalankan();
    await vi.advanceTimersByTimeAsync(0);
    // Stress is answered; the link goes while the watch keeps silent about the rest.
    expect(metode()).toEqual(QUERIES.slice(0, 2));
    lepas();
    await vi.advanceTimersByTimeAsync(40_000);
    await jalan;
    // The remaining queries still go out after the loss; the results are dropped.
    expect(metode()).toEqual(QUERIES);
    expect(prefs().containsKey(KUNCI_HASIL + MAC_A)).toBe(false);
    expect(prefs().containsKey(KUNCI_VERSI + MAC_A)).toBe(false);
    expect(api.posts).toEqual([]);
  });

  it('reads or sends nothing without a MAC or while the watch is not connected', async () => {
    mac = '';
    await hubungkan();
    sambung = false;
    mac = MAC_A;
    await hubungkan();
    expect(metode()).toEqual([]);
    expect(api.posts).toEqual([]);
    expect(k.pernahDiprobe).toBe(false);
  });

  it('reads a damaged stored map as empty and probes again; only a stored true counts', async () => {
    await prefs().setString(KUNCI_HASIL + MAC_A, JSON.stringify({ a: true, b: 'true', c: 1 }));
    k.muatUntuk(MAC_A);
    // The text true and the number 1 both read as false.
    expect(k.kapabilitas).toEqual({ a: true, b: false, c: false });

    await prefs().setString(KUNCI_HASIL + MAC_A, '{rusak');
    // The version is current, so the unreadable map alone must cause the new probe.
    await prefs().setInt(KUNCI_VERSI + MAC_A, 2);
    await hubungkan();
    expect(metode()).toEqual(QUERIES);
    expect(k.pernahDiprobe).toBe(true);
  });
});
