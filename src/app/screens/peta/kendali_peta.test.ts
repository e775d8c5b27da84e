/*
 * Checks the live map's camera plan, its refresh state and the lookup of the pilgrim behind a
 * marker, without a server or a real map. Fake timers drive the 20 s refresh, and a queue of
 * unresolved promises lets each test settle overlapping loads in the order it chooses. A recording
 * camera turns moves into plain arrays that can be compared. After settling a promise, a test has
 * to let pending callbacks run before it looks at the controller. Tests that start a controller
 * also close it, which stops its interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/api_client';
import { BarisPantau, PetaLive } from '../../api/pendamping_repository';
import { cariBarisPantau, KendaliPeta, rencanaKamera, type KameraPeta } from './kendali_peta';

/**
 * Goes through `PetaLive.dariJson`, so the tests handle the same parsed type as the controller.
 * `ekstra` is spread last and can therefore override `locations` or `tanpa_posisi`.
 */
const jawab = (locations: { lat: number; lng: number }[], ekstra: Record<string, unknown> = {}) =>
  PetaLive.dariJson({ locations, tanpa_posisi: [], ...ekstra });

/**
 * Records camera calls in order, each as the method name followed by its arguments, so an empty
 * `gerak` proves that the camera was never moved.
 */
function kameraPalsu() {
  const gerak: unknown[] = [];
  const k: KameraPeta = {
    pindah: (p, z) => gerak.push(['pindah', p, z]),
    paskan: (sb, ut, pad) => gerak.push(['paskan', sb, ut, pad]),
  };
  return { k, gerak };
}

/** A repository whose answers the test hands out one by one. */
function repoAntre() {
  // Entries stay in the order of the calls and are not removed, so `antre[n]` belongs to load
  // number n + 1 for the whole test.
  const antre: { resolve: (v: PetaLive) => void; reject: (e: unknown) => void }[] = [];
  // A promise executor runs synchronously, so the queue entry exists as soon as `petaLive` has
  // been called; tests can settle `antre[0]` right after `mulai()`.
  const repo = {
    petaLive: vi.fn(() => new Promise<PetaLive>((resolve, reject) => antre.push({ resolve, reject }))),
    jejak: vi.fn(),
  };
  return { repo, antre };
}

// Must be in place before a controller starts, because an interval created on the real clock would
// not react to `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('camera plan', () => {
  it('does nothing without positions, centres one at zoom 15, boxes more with 48 px', () => {
    expect(rencanaKamera([])).toBeNull();
    expect(rencanaKamera(jawab([{ lat: 21.4, lng: 39.8 }]).locations)).toEqual({
      jenis: 'pindah',
      pusat: [21.4, 39.8],
      zoom: 15,
    });
    // The corners are built from separate extremes, not taken from one position: the lowest
    // latitude, 21.39, comes from the second entry and the lowest longitude, 39.81, from the
    // third.
    const banyak = jawab([
      { lat: 21.42, lng: 39.83 },
      { lat: 21.39, lng: 39.9 },
      { lat: 21.45, lng: 39.81 },
    ]).locations;
    expect(rencanaKamera(banyak)).toEqual({
      jenis: 'paskan',
      selatanBarat: [21.39, 39.81],
      utaraTimur: [21.45, 39.9],
      padding: 48,
    });
  });

  it('leaves positions off the earth out of a fit', () => {
    const liar = jawab([
      { lat: 1e308, lng: -1e308 },
      { lat: 21.4, lng: 39.8 },
      { lat: 91, lng: 0 },
      { lat: 0, lng: 180.5 },
    ]).locations;
    // Three of the four entries fall outside ±90 latitude or ±180 longitude. One remains, so the
    // plan centres on it instead of drawing a box.
    expect(rencanaKamera(liar)).toEqual({ jenis: 'pindah', pusat: [21.4, 39.8], zoom: 15 });
    // Without its only usable position the list gives the same result as an empty one.
    expect(rencanaKamera(liar.filter((t) => t.lat !== 21.4))).toBeNull();
    // The edges themselves still count.
    const tepi = jawab([
      { lat: -90, lng: -180 },
      { lat: 90, lng: 180 },
    ]).locations;
    expect(rencanaKamera(tepi)).toMatchObject({ selatanBarat: [-90, -180], utaraTimur: [90, 180] });
  });
});

describe('live map state', () => {
  it('loads at start and every 20 s until closed', async () => {
    const { repo, antre } = repoAntre();
    const kendali = new KendaliPeta(() => repo);
    kendali.mulai();
    expect(repo.petaLive).toHaveBeenCalledTimes(1);
    // One millisecond short of the period: still just the load from the start. The next single
    // millisecond triggers the second.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(repo.petaLive).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.petaLive).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(repo.petaLive).toHaveBeenCalledTimes(3);
    kendali.tutup();
    // Three more periods pass, yet the count stays at three, and the timer count of zero shows
    // that the interval itself is gone.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repo.petaLive).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
    // An answer that lands after closing is dropped.
    antre[0].resolve(jawab([{ lat: 1, lng: 2 }]));
    // Advancing by zero fires no refresh but lets promise callbacks run. Without it the assertion
    // would look at the state before the answer had been handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(kendali.jawaban).toBeNull();
  });

  it('fits once on the first answer with positions; later answers leave the camera', async () => {
    const { repo, antre } = repoAntre();
    const { k, gerak } = kameraPalsu();
    const kendali = new KendaliPeta(() => repo);
    kendali.kamera = k;
    kendali.mulai();
    antre[0].resolve(jawab([]));
    await vi.advanceTimersByTimeAsync(0);
    // The empty answer is stored but does not use up the first fit, so the next answer with a
    // position still moves the camera.
    expect(kendali.jawaban?.locations).toHaveLength(0);
    expect(gerak).toEqual([]);

    // Not awaited: this promise settles only after `antre[1]` has been answered below, so awaiting
    // it here would hang the test.
    void kendali.muat();
    antre[1].resolve(jawab([{ lat: 21.5, lng: 39.9 }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(gerak).toEqual([['pindah', [21.5, 39.9], 15]]);

    void kendali.muat();
    antre[2].resolve(
      jawab([
        { lat: 1, lng: 1 },
        { lat: 2, lng: 2 },
      ]),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(gerak).toHaveLength(1);
    // The fit button still works on the latest answer.
    kendali.paskanSemua();
    // The button ignores the first-fit flag and plans from the newest positions, here the box from
    // (1, 1) to (2, 2).
    expect(gerak[1]).toEqual(['paskan', [1, 1], [2, 2], 48]);
    kendali.tutup();
  });

  it('keeps a fit asked before the map exists for when it arrives', async () => {
    const { repo, antre } = repoAntre();
    const kendali = new KendaliPeta(() => repo);
    kendali.mulai();
    antre[0].resolve(jawab([{ lat: 3, lng: 4 }]));
    await vi.advanceTimersByTimeAsync(0);
    const { k, gerak } = kameraPalsu();
    // Assigning the camera is what releases the waiting fit; the next assertion runs with no timer
    // step in between.
    kendali.kamera = k;
    expect(gerak).toEqual([['pindah', [3, 4], 15]]);
    kendali.tutup();
  });

  it('keeps the last good answer under a failure and clears the error on the next success', async () => {
    const { repo, antre } = repoAntre();
    const kendali = new KendaliPeta(() => repo);
    const dengar = vi.fn();
    kendali.addListener(dengar);
    kendali.mulai();
    const pertama = jawab([{ lat: 1, lng: 2 }]);
    antre[0].resolve(pertama);
    await vi.advanceTimersByTimeAsync(0);

    void kendali.muat();
    antre[1].reject(new ApiError(503, 'sibuk', 'Server sibuk'));
    await vi.advanceTimersByTimeAsync(0);
    // `toBe` compares identity: the failure must leave the very same answer object in place, not
    // an equal copy.
    expect(kendali.jawaban).toBe(pertama);
    expect(kendali.galat).toBe('ApiError(503/sibuk): Server sibuk');

    // Not only ApiError: any failure shows its text form.
    void kendali.muat();
    antre[2].reject(new TypeError('rusak'));
    await vi.advanceTimersByTimeAsync(0);
    expect(kendali.galat).toBe('TypeError: rusak');

    void kendali.muat();
    antre[3].resolve(jawab([]));
    await vi.advanceTimersByTimeAsync(0);
    expect(kendali.galat).toBeNull();
    expect(kendali.jawaban?.locations).toHaveLength(0);
    // One notification per finished load: storing the answer and clearing the error is one change.
    expect(dengar).toHaveBeenCalledTimes(4);
    kendali.tutup();
  });

  it('a load that finishes after a newer one changes nothing; one that finishes first still shows', async () => {
    const { repo, antre } = repoAntre();
    const kendali = new KendaliPeta(() => repo);
    kendali.mulai();
    // With the one from `mulai()`, loads 1, 2 and 3 are now open, held in `antre[0]` to
    // `antre[2]`.
    void kendali.muat();
    void kendali.muat();
    // The middle load answers first: it is newer than what is shown, so it shows.
    const tengah = jawab([{ lat: 5, lng: 5 }]);
    antre[1].resolve(tengah);
    await vi.advanceTimersByTimeAsync(0);
    expect(kendali.jawaban).toBe(tengah);
    // The first load's older positions, or its failure, land late and change nothing.
    antre[0].reject(new ApiError(0, 'timeout', 'Waktu habis'));
    await vi.advanceTimersByTimeAsync(0);
    // Load 2 has already been taken, so load 1 is below the last accepted number and even its
    // error is ignored.
    expect([kendali.jawaban, kendali.galat]).toEqual([tengah, null]);
    const terbaru = jawab([{ lat: 7, lng: 7 }]);
    antre[2].resolve(terbaru);
    await vi.advanceTimersByTimeAsync(0);
    expect(kendali.jawaban).toBe(terbaru);

    // A newer failure stands against an older success that lands after it.
    void kendali.muat();
    void kendali.muat();
    // This is load 5 and `antre[3]` is load 4. Once 5 has failed, the positions of 4 are dropped
    // although they arrive intact, and both the earlier answer and the error remain.
    antre[4].reject(new ApiError(503, 'sibuk', 'Server sibuk'));
    await vi.advanceTimersByTimeAsync(0);
    antre[3].resolve(jawab([{ lat: 8, lng: 8 }]));
    await vi.advanceTimersByTimeAsync(0);
    expect([kendali.jawaban, kendali.galat]).toEqual([terbaru, 'ApiError(503/sibuk): Server sibuk']);
    kendali.tutup();
  });
});

describe('pilgrim behind a marker', () => {
  const baris = (id: string, nama: string) => BarisPantau.dariJson({ jamaah_id: id, full_name: nama });

  it('takes the first row with the id, none when absent or when the list fails', async () => {
    const repo = {
      tanggungan: vi.fn(async () => [baris('a', 'Satu'), baris('b', 'Dua'), baris('b', 'Tiga')]),
    };
    expect((await cariBarisPantau(repo, 'b'))?.full_name).toBe('Dua');
    expect(await cariBarisPantau(repo, 'z')).toBeNull();
    // The rejection must come back as null and not be thrown, since the map screen awaits this
    // lookup without a catch of its own.
    const gagal = { tanggungan: vi.fn(async () => Promise.reject(new ApiError(0, 'offline', 'x'))) };
    expect(await cariBarisPantau(gagal, 'a')).toBeNull();
  });
});
