/*
 * Tests the model behind the basic onboarding screen against a simulated phone and watch, with
 * preferences held in memory. Each case builds a model on the shared environment `l`, drives it as
 * the screen would (`mulai`, taps, `hentikan`) and checks its flags, the stored answer and the
 * closing count. `beforeEach` rebuilds the simulation, the singletons and the counters, so no
 * state passes between cases. Many cases hold a promise open by hand to close the screen or tap
 * again at an exact moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrpProbeChannel } from '../../../core/probe/crp_probe_channel';
import type { LifecycleState } from '../../../platform/lifecycle';
import { MemoryPrefBackend, PrefStore, prefs, setPrefs, useMemoryPrefs } from '../../../platform/preferences';
import { Broadcast } from '../../../platform/stream';
import { installSim, simService, type Sim } from '../../../sim';
import type { SimLocation } from '../../../sim/services/location';
import type { SimNotifikasi } from '../../../sim/services/notifikasi';
import type { VirtualWatch } from '../../../sim/watch/virtual_watch';
import { LayananLatar } from '../../api/layanan_latar';
import { KUNCI_PENGINGAT, KUNCI_STATUS_ONBOARDING, OnboardingDasar } from '../../services/onboarding_dasar';
import { ModelOnboardingDasar, type LingkunganOnboarding } from './model_onboarding_dasar';

let sim: Sim;
let lokasi: SimLocation;
let watch: VirtualWatch;
let siklus: Broadcast<LifecycleState>;
let mac: string | null;
let ditutup: number;
let kabar: string[];
let l: LingkunganOnboarding;

/** Lets the simulated channel calls of a load settle. */
const reda = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives a model whose first load has ended. The wait matters: checks made earlier would see the
 * flags before any answer has come in.
 */
async function modelTampil(): Promise<ModelOnboardingDasar> {
  const m = new ModelOnboardingDasar(l);
  m.mulai();
  await vi.waitFor(() => expect(m.memuat).toBe(false));
  return m;
}

/**
 * The six flags in a fixed order, so that one array comparison covers the whole state. The
 * expected arrays below rely on this order.
 */
const keadaan = (m: ModelOnboardingDasar) => [
  m.izinLokasi,
  m.izinNotifikasi,
  m.hematBaterai,
  m.pengingat,
  m.aksesNotifikasi,
  m.layananLatar,
];

beforeEach(async () => {
  await useMemoryPrefs();
  sim = installSim();
  lokasi = simService<SimLocation>(sim, 'location');
  watch = simService<VirtualWatch>(sim, 'watch');
  // The singletons are reset before `l` is built, because `l.ob` takes the instance that exists at
  // that moment.
  CrpProbeChannel.resetForTests();
  LayananLatar.resetInstance();
  OnboardingDasar.resetForTests();
  siklus = new Broadcast<LifecycleState>();
  mac = null;
  ditutup = 0;
  kabar = [];
  l = {
    ob: OnboardingDasar.instance,
    // Reads the variable on each call, so a test can set `mac` after this setup and the model
    // still sees it.
    macJam: () => mac,
    bukaWizard: async () => false,
    daftarkanJam: async () => true,
    // Counts the closings; `void` makes the promise resolve to nothing instead of the old count.
    tutup: async () => void ditutup++,
    siklus: { changes: siklus },
    kabar: (p) => kabar.push(p),
  };
  // Silences the warnings of the cases that fail on purpose. `afterEach` restores this along with
  // every other spy.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('reads all six states in one change once every check has answered', async () => {
    lokasi.setPermission('always');
    Object.assign(watch.hp, { notifikasiDiizinkan: true, abaikanOptimasiBaterai: true });
    watch.hp.notifikasi.accessGranted = true;
    simService<SimNotifikasi>(sim, 'notifikasi').setBerjalan(true);
    await prefs().setBool(KUNCI_PENGINGAT, true);

    const m = new ModelOnboardingDasar(l);
    // Takes a snapshot of all six flags at each change notice. One entry in the end proves that
    // the answers were applied together, not one by one.
    const perubahan: boolean[][] = [];
    m.addListener(() => perubahan.push(keadaan(m)));
    m.mulai();
    expect(m.memuat).toBe(true);
    await vi.waitFor(() => expect(m.memuat).toBe(false));
    expect(perubahan).toEqual([[true, true, true, true, true, true]]);
  });

  it('finishes the load when the phone side lacks the checks, counting them as not done', async () => {
    // Takes the handlers away on the watch side only. Location is answered by another simulated
    // service, so its `true` survives in the expected array.
    watch.missingHandler('*');
    lokasi.setPermission('always');
    const m = await modelTampil();
    expect(keadaan(m)).toEqual([true, false, false, false, false, false]);
  });

  it('loads again on each return to the foreground, without the loading view', async () => {
    const m = await modelTampil();
    expect(m.aksesNotifikasi).toBe(false);
    // Counts the checks that reached the phone side: 1 after the first load, still 1 after
    // "paused", 2 after "resumed", and still 2 once the model has been stopped.
    const cek = () => sim.native.calls(undefined, 'getNotificationSettings').length;
    expect(cek()).toBe(1);

    // The guide grants the access on the system page, then comes back.
    watch.hp.notifikasi.accessGranted = true;
    siklus.emit('paused');
    await reda();
    expect(cek()).toBe(1);
    // Records `memuat` at each change. The single `false` shows that the reload brought one change
    // and did not go back to the loading view.
    const tampilan: boolean[] = [];
    m.addListener(() => tampilan.push(m.memuat));
    siklus.emit('resumed');
    await vi.waitFor(() => expect(m.aksesNotifikasi).toBe(true));
    expect(tampilan).toEqual([false]);

    m.hentikan();
    siklus.emit('resumed');
    await reda();
    expect(cek()).toBe(2);
  });

  it('changes nothing when the screen closed during the load', async () => {
    lokasi.setPermission('always');
    const m = new ModelOnboardingDasar(l);
    const dengar = vi.fn();
    m.addListener(dengar);
    m.mulai();
    // Stops in the same tick as the start, while the checks are still waiting. Their late answers
    // must not notify or set anything, so `memuat` stays true.
    m.hentikan();
    await reda();
    await reda();
    expect(dengar).not.toHaveBeenCalled();
    expect(m.memuat).toBe(true);
    expect(m.izinLokasi).toBe(false);
  });
});

describe('step requests', () => {
  it('marks the step busy while it runs and takes the yielded state', async () => {
    const m = await modelTampil();
    // Set after the first load, so the new state can come only from the request, which turns
    // "denied" into "always".
    lokasi.setPermission('denied', 'always');
    const jalan = m.aktifkan('lokasi');
    // Checked before any await: the flag has to go up synchronously, or a second tap could slip
    // in.
    expect(m.sibuk.lokasi).toBe(true);
    // A second tap while busy asks nothing more.
    await m.aktifkan('lokasi');
    await jalan;
    expect([m.sibuk.lokasi, m.izinLokasi, lokasi.requests]).toEqual([false, true, 1]);
  });

  it('frees the button of a request that fails and leaves the step as it was', async () => {
    const m = await modelTampil();
    // `aktifkan` must take this failure in itself; the await below would otherwise throw and end
    // the test.
    watch.platformError('requestNotificationPermission', 'GAGAL');
    await m.aktifkan('notifikasi');
    expect([m.sibuk.notifikasi, m.izinNotifikasi]).toEqual([false, false]);
  });

  it('stores the internal reminder and shows its new value', async () => {
    const m = await modelTampil();
    await m.setPengingat(true);
    expect(m.pengingat).toBe(true);
    expect(prefs().getBool(KUNCI_PENGINGAT)).toBe(true);
    expect(kabar).toEqual([]);
  });

  // The two rows are a key that was never written and one stored as false. In both, the refused
  // `true` counts for this run while the backend keeps what it had.
  it.each([null, false])(
    'a write of the internal reminder that storage refuses (stored: %s) holds for the run, also after a resume',
    async (tersimpan) => {
      const backend = new MemoryPrefBackend();
      const store = new PrefStore(backend);
      await store.load();
      setPrefs(store);
      if (tersimpan != null) await store.setBool(KUNCI_PENGINGAT, tersimpan);
      const m = await modelTampil();
      // The original write is kept before it is replaced; calling `backend.write` inside the
      // replacement would call itself without end. The stored start value is also written earlier,
      // while writes still work.
      const tulis = backend.write.bind(backend);
      backend.write = (k, v) =>
        k === KUNCI_PENGINGAT ? Promise.reject(new Error('penyimpanan penuh')) : tulis(k, v);
      await m.setPengingat(true);
      // The store's own one-time notice tells the guide; the switch shows what is in force.
      expect(store.gagalSimpan).toBe(true);
      expect(kabar).toEqual([]);
      expect(m.pengingat).toBe(true);
      siklus.emit('resumed');
      await reda();
      await vi.waitFor(() => expect(m.pengingat).toBe(true));
      // The service answers with the value in force, although the backend line after it still
      // finds the old one.
      expect(await l.ob.pengingatAktif()).toBe(true);
      // A missing key reads as `undefined`, so the `null` row is converted before the comparison.
      expect(backend.data.get(KUNCI_PENGINGAT)).toBe(tersimpan ?? undefined);
    },
  );

  it('tells the guide when a prayer switch could not be stored, but not once the screen is closed', async () => {
    const m = await modelTampil();
    // The rejection is turned into a message, "Gagal: " followed by the error's own text, and the
    // call itself resolves. After `hentikan` the same failure adds no second message.
    await m.simpanSaklar('notifikasi sholat', () => Promise.reject(new Error('disk penuh')));
    expect(kabar).toEqual(['Gagal: disk penuh']);
    m.hentikan();
    await m.simpanSaklar('notifikasi sholat', () => Promise.reject(new Error('disk penuh')));
    expect(kabar).toHaveLength(1);
  });
});

describe('pairing', () => {
  // Each row holds the title, the wizard's result and the number of registrations expected.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a watch connected: registered', async () => true, 1],
    ['the wizard closed without success: not registered', async () => false, 0],
  ])('%s', async (_n, bukaWizard, daftar) => {
    const daftarkanJam = vi.fn(async () => true);
    const m = new ModelOnboardingDasar({ ...l, bukaWizard, daftarkanJam });
    m.mulai();
    const jalan = m.pasangkanJam();
    // The flag covers the whole run, from before the wizard answers until the registration has
    // ended.
    expect(m.sibukPasang).toBe(true);
    await jalan;
    expect(daftarkanJam).toHaveBeenCalledTimes(daftar);
    expect(m.sibukPasang).toBe(false);
  });

  it('clears the busy flag when the wizard or the registration fails', async () => {
    // The second row needs a wizard that succeeds, or the registration would not be reached.
    // Unlike `aktifkan`, `pasangkanJam` passes the error on, and the flag must be cleared all the
    // same.
    for (const over of [
      { bukaWizard: () => Promise.reject(new Error('wizard')) },
      { bukaWizard: async () => true, daftarkanJam: () => Promise.reject(new Error('server')) },
    ]) {
      const m = new ModelOnboardingDasar({ ...l, ...over });
      m.mulai();
      await expect(m.pasangkanJam()).rejects.toThrow();
      expect(m.sibukPasang).toBe(false);
    }
  });

  it('does not register when the screen closed while the wizard was open', async () => {
    let lepas!: (v: boolean) => void;
    const daftarkanJam = vi.fn(async () => true);
    const m = new ModelOnboardingDasar({
      ...l,
      // Keeps the wizard open until `lepas` is called. `lepas` is filled when the model calls the
      // wizard, which has to happen before the first await in `pasangkanJam`, because the test
      // uses it in the same tick.
      bukaWizard: () => new Promise((r) => (lepas = r)),
      daftarkanJam,
    });
    m.mulai();
    const jalan = m.pasangkanJam();
    m.hentikan();
    lepas(true);
    await jalan;
    expect(daftarkanJam).not.toHaveBeenCalled();
  });
});

describe('the answer', () => {
  it('"Selesai" without a watch asks first; "Pasangkan sekarang" stores nothing and stays', async () => {
    const m = await modelTampil();
    // `false` stands for "Pasangkan sekarang", `true` for finishing without a watch.
    const tanya = vi.fn(async () => false);
    await m.selesai(tanya);
    expect(tanya).toHaveBeenCalledTimes(1);
    expect([prefs().getString(KUNCI_STATUS_ONBOARDING), ditutup]).toEqual([null, 0]);

    // The same model is used again: a declined question must leave it ready for the next answer.
    await m.selesai(async () => true);
    expect([prefs().getString(KUNCI_STATUS_ONBOARDING), ditutup]).toEqual(['selesai', 1]);
  });

  it('"Selesai" with a paired watch asks nothing', async () => {
    mac = 'D2:5E:90:14:7C:22';
    const m = await modelTampil();
    const tanya = vi.fn(async () => false);
    await m.selesai(tanya);
    expect(tanya).not.toHaveBeenCalled();
    expect([prefs().getString(KUNCI_STATUS_ONBOARDING), ditutup]).toEqual(['selesai', 1]);
  });

  it.each<[string, (m: ModelOnboardingDasar) => Promise<void>, 'tandaiDilewati' | 'tandaiSelesai']>([
    ['"Lewati Semua"', (m) => m.lewatiSemua(), 'tandaiDilewati'],
    ['"Selesai"', (m) => m.selesai(async () => true), 'tandaiSelesai'],
  ])('%s stores the answer but closes nothing once the screen has gone', async (_n, jawab, tulis) => {
    const m = await modelTampil();
    let lepas!: () => void;
    // Replaces the write with a promise held open, so nothing reaches the preferences here. That
    // is why the end counts the call instead of reading the stored value.
    vi.spyOn(l.ob, tulis).mockImplementation(() => new Promise<void>((r) => (lepas = r)));
    const jalan = jawab(m);
    // Gives the model time to reach the write; only then is `lepas` filled.
    await reda();
    m.hentikan();
    lepas();
    await jalan;
    expect(l.ob[tulis]).toHaveBeenCalledTimes(1);
    expect(ditutup).toBe(0);
  });

  it('a tap on either button while an answer is on its way asks, stores and closes nothing more', async () => {
    // Without a watch: the second "Selesai" would ask again; with one: the page would close twice.
    for (const macAwal of [null, 'D2:5E:90:14:7C:22']) {
      mac = macAwal;
      // The round before stored an answer, which would make the last check of this round pass by
      // itself.
      await prefs().remove(KUNCI_STATUS_ONBOARDING);
      let lepasTutup!: () => void;
      const tertutup = new Promise<void>((r) => (lepasTutup = r));
      const tutup = vi.fn(() => tertutup);
      const m = new ModelOnboardingDasar({ ...l, tutup });
      m.mulai();
      let jawab!: (lanjut: boolean) => void;
      // Created up front, so `jawab` can be called in the round with a watch too, where `tanya` is
      // not asked.
      const dijawab = new Promise<boolean>((r) => (jawab = r));
      const tanya = vi.fn(() => dijawab);

      // Without a watch this tap now waits for the question; with one it goes on to the held
      // close. The next two taps therefore meet a different stage in each round.
      const taps = [m.selesai(tanya)];
      await reda();
      taps.push(m.selesai(tanya), m.lewatiSemua());
      jawab(true);
      await vi.waitFor(() => expect(tutup).toHaveBeenCalled());
      // The second pair of taps arrives while the page is closing, which must be covered by the
      // same lock.
      taps.push(m.selesai(tanya), m.lewatiSemua());
      await reda();
      lepasTutup();
      await Promise.all(taps);
      // Five taps give one closing in both rounds, and one question only in the round without a
      // watch. The stored "selesai" also shows that neither skip tap wrote over it.
      expect([tanya.mock.calls.length, tutup.mock.calls.length]).toEqual([macAwal == null ? 1 : 0, 1]);
      expect(prefs().getString(KUNCI_STATUS_ONBOARDING)).toBe('selesai');
      m.hentikan();
    }
  });

  it('a failed write closes nothing and lets the guide tap again', async () => {
    mac = 'D2:5E:90:14:7C:22';
    const m = await modelTampil();
    for (const [jawab, tulis] of [
      [() => m.selesai(async () => true), 'tandaiSelesai'],
      [() => m.lewatiSemua(), 'tandaiDilewati'],
    ] as const) {
      // Rejects once and then falls back to the real method, so the second tap does a true write.
      vi.spyOn(l.ob, tulis).mockRejectedValueOnce(new Error('penyimpanan penuh'));
      await expect(jawab()).rejects.toThrow('penyimpanan penuh');
      expect(ditutup).toBe(0);
      await jawab();
      expect(ditutup).toBe(1);
      // Reset for the next round, which runs on the same model. The lock must thus be free after a
      // completed answer as well as after a failed one.
      ditutup = 0;
    }
    expect(prefs().getString(KUNCI_STATUS_ONBOARDING)).toBe('dilewati');
  });

  it('"Lewati Semua" stores "dilewati" and closes, even with every step done', async () => {
    // Starts from the opposite answer, so the final "dilewati" proves that skipping overwrites
    // what was stored.
    await prefs().setString(KUNCI_STATUS_ONBOARDING, 'selesai');
    lokasi.setPermission('always');
    mac = 'D2:5E:90:14:7C:22';
    const m = await modelTampil();
    await m.lewatiSemua();
    expect([prefs().getString(KUNCI_STATUS_ONBOARDING), ditutup]).toEqual(['dilewati', 1]);
  });
});
