/*
 * Drives KendaliJejak with a repository whose promises the test settles by hand and a camera that
 * logs its moves. The requests stay in the order they were made, so a test can answer them late,
 * out of turn or with a failure. Fake timers hold the replay clock still until a test advances it,
 * which lets the steps be checked to the millisecond. The first group covers loading, fitting the
 * camera and dropping outdated answers; the second covers the replay position and its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/api_client';
import { Jejak, type PetaPendamping } from '../../api/pendamping_repository';
import type { KameraPeta } from '../../widgets/peta_interaktif';
import { KendaliJejak } from './kendali_jejak';

/**
 * Each point lies 0.001 further in latitude, 0.002 further in longitude and one minute later than
 * the one before, so three points end at 21.402, 39.804. The index goes into the minutes field, so
 * n must not exceed 60 for the times to stay valid.
 */
const hari = (tanggal: string, n: number) =>
  Jejak.dariJson({
    tanggal,
    titik: Array.from({ length: n }, (_, i) => ({
      lat: 21.4 + i * 0.001,
      lng: 39.8 + i * 0.002,
      recorded_at: `2026-05-04T06:${String(i).padStart(2, '0')}:00+07:00`,
    })),
    hari_ada_data: ['2026-05-03', '2026-05-04'],
  });

interface Permintaan {
  jamaahId: string;
  tanggal: string | null | undefined;
  selesai: (j: Jejak) => void;
  gagal: (e: unknown) => void;
}

/**
 * Each call to `jejak` stays open and adds one entry, so permintaan[i] belongs to the i-th load.
 * Its `selesai` and `gagal` settle that load alone.
 */
function repoPalsu() {
  const permintaan: Permintaan[] = [];
  const repo: PetaPendamping = {
    petaLive: () => Promise.reject(new Error('tidak dipakai')),
    jejak: (jamaahId, tanggal) =>
      new Promise<Jejak>((selesai, gagal) => permintaan.push({ jamaahId, tanggal, selesai, gagal })),
  };
  return { repo, permintaan };
}

function kameraPalsu() {
  const gerak: unknown[] = [];
  const kamera: KameraPeta = {
    pindah: (p, z) => gerak.push(['pindah', p, z]),
    paskan: (sb, ut, pad) => gerak.push(['paskan', sb, ut, pad]),
  };
  return { kamera, gerak };
}

/**
 * Advancing by 0 ms lets settled promises run their follow-up code without bringing a replay step
 * closer. A real wait would hang here, as the timers are faked.
 */
const tunggu = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starting uses up permintaan[0], so the first load a test asks for itself is permintaan[1].
 */
async function siap(n: number) {
  const { repo, permintaan } = repoPalsu();
  const k = new KendaliJejak(() => repo, 'jm_01');
  k.mulai();
  permintaan[0].selesai(hari('2026-05-04', n));
  await tunggu();
  return { k, permintaan };
}

describe('loading a day', () => {
  it('asks for the default day first, then the chosen one, and fits the camera each time', async () => {
    const { repo, permintaan } = repoPalsu();
    const k = new KendaliJejak(() => repo, 'jm_01');
    const { kamera, gerak } = kameraPalsu();
    k.mulai();
    expect(k.memuat).toBe(true);
    expect(permintaan[0]).toMatchObject({ jamaahId: 'jm_01', tanggal: null });
    permintaan[0].selesai(hari('2026-05-04', 3));
    await tunggu();
    expect(k.memuat).toBe(false);
    expect(k.jawaban?.tanggal).toBe('2026-05-04');
    // The map appears after the answer: the fit waits for its camera.
    expect(gerak).toEqual([]);
    k.kamera = kamera;
    // Adding 0.001 twice to 21.4 is not exact in floating point, hence closeTo for the far corner;
    // the near one is the untouched first point.
    expect(gerak).toEqual([
      ['paskan', [21.4, 39.8], [expect.closeTo(21.402, 9), expect.closeTo(39.804, 9)], 48],
    ]);

    void k.muat({ tanggal: '2026-05-03' });
    expect(permintaan[1].tanggal).toBe('2026-05-03');
    permintaan[1].selesai(hari('2026-05-03', 1));
    await tunggu();
    // A single point has no extent to fit, so the camera moves to it at ZOOM_SATU_TITIK, 16.
    expect(gerak[1]).toEqual(['pindah', [21.4, 39.8], 16]);
    k.paskanKamera([]);
    expect(gerak).toHaveLength(2);
    // A point off the earth is left out of the fit.
    void k.muat({ tanggal: '2026-05-02' });
    const [baik] = hari('2026-05-02', 1).titik;
    // 1e308 is a finite number, so a check for finiteness alone would let this point through.
    // Without it one point remains, and the camera moves as for a one-point day.
    permintaan[2].selesai(
      Jejak.dariJson({
        tanggal: '2026-05-02',
        titik: [
          { lat: 1e308, lng: -1e308 },
          { lat: baik.lat, lng: baik.lng },
        ],
      }),
    );
    await tunggu();
    expect(gerak[2]).toEqual(['pindah', [21.4, 39.8], 16]);
  });

  it('a failure keeps the previous answer under its text form', async () => {
    const { k, permintaan } = await siap(3);
    void k.muat({ tanggal: '2026-05-03' });
    permintaan[1].gagal(new ApiError(503, 'http_503', 'Server sibuk'));
    await tunggu();
    expect(k.galat).toBe('ApiError(503/http_503): Server sibuk');
    expect(k.memuat).toBe(false);
    expect(k.jawaban?.tanggal).toBe('2026-05-04');
    // The failed day is remembered although the older answer is still shown; a retry needs it to
    // ask for the right day again.
    expect(k.hariDiminta).toBe('2026-05-03');
  });

  it('an answer for a day the guide has since left changes nothing', async () => {
    const { k, permintaan } = await siap(3);
    void k.muat({ tanggal: '2026-05-03' });
    void k.muat({ tanggal: '2026-05-04' });
    // Request 2 is answered before request 1, so the order of arrival cannot decide which day
    // wins.
    permintaan[2].selesai(hari('2026-05-04', 6));
    await tunggu();
    k.mainkan();
    // 240 ms are two steps of 120 ms, which puts the replay at index 2; a late answer that got
    // through would reset or replace it.
    await vi.advanceTimersByTimeAsync(240);
    // The left day's answer or failure arrives during the chosen day's replay.
    permintaan[1].selesai(hari('2026-05-03', 5));
    await tunggu();
    expect([k.jawaban?.tanggal, k.jawaban?.titik.length, k.indeks, k.berputar]).toEqual([
      '2026-05-04',
      6,
      2,
      true,
    ]);
    void k.muat({ tanggal: '2026-05-03' });
    void k.muat({ tanggal: '2026-05-04' });
    permintaan[3].gagal(new ApiError(0, 'offline', 'Tidak ada koneksi'));
    await tunggu();
    // Still loading the chosen day: no error card for the day left behind.
    expect([k.galat, k.memuat]).toEqual([null, true]);
    permintaan[4].selesai(hari('2026-05-04', 2));
    await tunggu();
    expect([k.jawaban?.titik.length, k.memuat]).toEqual([2, false]);
  });

  it('changes nothing once the screen is closed', async () => {
    const { repo, permintaan } = repoPalsu();
    const k = new KendaliJejak(() => repo, 'jm_01');
    k.mulai();
    const dengar = vi.fn();
    k.addListener(dengar);
    // The first request is still open at this point, so its failure arrives after closing and must
    // neither set the error nor call a listener.
    k.tutup();
    permintaan[0].gagal(new Error('putus'));
    await tunggu();
    expect(k.galat).toBeNull();
    expect(dengar).not.toHaveBeenCalled();
  });
});

describe('replay', () => {
  it('steps every 120 ms from the first point to the last and stops there; play restarts at 0', async () => {
    const { k } = await siap(4);
    expect(k.indeks).toBe(-1);
    k.mainkan();
    expect([k.indeks, k.berputar]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(119);
    expect(k.indeks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.indeks).toBe(1);
    // Index 3, the last of four points, is reached at 360 ms with the timer still running. The
    // tick at 480 ms finds no further point and stops it.
    await vi.advanceTimersByTimeAsync(240);
    expect([k.indeks, k.berputar]).toEqual([3, true]);
    await vi.advanceTimersByTimeAsync(120);
    expect([k.indeks, k.berputar]).toEqual([3, false]);
    expect(vi.getTimerCount()).toBe(0);
    k.mainkan();
    expect(k.indeks).toBe(0);
  });

  it('pausing keeps the point; the slider moves a running replay, rounded and kept on the track', async () => {
    const { k } = await siap(6);
    k.mainkan();
    await vi.advanceTimersByTimeAsync(240);
    k.mainkan();
    expect([k.indeks, k.berputar]).toEqual([2, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(k.indeks).toBe(2);

    k.mainkan();
    // Playing again after a pause began at 0; 3.6 rounds to 4, and the next tick goes on from
    // there to 5.
    k.geser(3.6);
    expect(k.indeks).toBe(4);
    await vi.advanceTimersByTimeAsync(120);
    expect(k.indeks).toBe(5);
    // Six points end at index 5, so 99 is cut back to 5.
    k.geser(99);
    expect(k.indeks).toBe(5);
  });

  it('does nothing with fewer than two points', async () => {
    const { k } = await siap(1);
    k.mainkan();
    k.geser(1);
    expect([k.indeks, k.berputar, vi.getTimerCount()]).toEqual([-1, false, 0]);
  });

  it('every load and closing the screen cancel the timer and clear the position', async () => {
    const { k } = await siap(5);
    k.mainkan();
    await vi.advanceTimersByTimeAsync(120);
    void k.muat({ tanggal: '2026-05-03' });
    expect([k.indeks, k.berputar, vi.getTimerCount()]).toEqual([-1, false, 0]);

    // The load above has already cleared the first controller's timer, so the timer count from
    // here on reflects the second controller alone.
    const lain = await siap(5);
    lain.k.mainkan();
    lain.k.tutup();
    expect(vi.getTimerCount()).toBe(0);
    // The answer is still held after closing, so it is the closed state that keeps a new timer
    // from starting.
    lain.k.mainkan();
    expect(vi.getTimerCount()).toBe(0);
  });
});
