/*
 * Checks that overlapping loads made by pemuatTerakhir write only the outcome that still counts.
 * Each test swaps the real request for promises it settles by hand, collects what gets written in
 * an array, and awaits the load before looking at that array. Entries of `tunda` are numbered by
 * the order in which loads started, across the whole test.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, type HasilMuat } from '../api/api_client';
import { pemuatTerakhir } from './keadaan_muat';

/** Loads that the test answers one by one, in any order. */
function jawabanTertunda() {
  const tunda: { lepas: (v: string) => void; tolak: (e: unknown) => void }[] = [];
  // muat() calls this before its first await, so the entry is there to settle as soon as muat()
  // has returned.
  const ambil = () => new Promise<string>((lepas, tolak) => tunda.push({ lepas, tolak }));
  return { ambil, tunda };
}

describe('pemuatTerakhir', () => {
  it('an earlier load that answers after a newer one writes nothing', async () => {
    const { ambil, tunda } = jawabanTertunda();
    const tertulis: HasilMuat<string>[] = [];
    const muat = pemuatTerakhir(
      ambil,
      (h) => tertulis.push(h),
      () => true,
    );
    const lama = muat();
    const baru = muat();
    tunda[1].lepas('baru');
    await baru;
    tunda[0].lepas('lama');
    await lama;
    expect(tertulis).toEqual([{ ok: true, nilai: 'baru' }]);

    // Likewise a late failure of an earlier load does not cover the newer data with an error.
    const gagal = muat();
    const lagi = muat();
    tunda[3].lepas('lagi');
    await lagi;
    tunda[2].tolak(new ApiError(0, 'timeout', 'Waktu habis'));
    await gagal;
    // Four loads ran but only the second and fourth were written, hence the length of two below.
    expect(tertulis.at(-1)).toEqual({ ok: true, nilai: 'lagi' });
    expect(tertulis).toHaveLength(2);
  });

  it('writes a server error as its message, nothing once the screen is closed, and passes other faults on', async () => {
    const { ambil, tunda } = jawabanTertunda();
    const tertulis: HasilMuat<string>[] = [];
    let tampil = true;
    const muat = pemuatTerakhir(
      ambil,
      (h) => tertulis.push(h),
      () => tampil,
    );
    const p = muat();
    tunda[0].tolak(new ApiError(503, 'http_503', 'Server sedang bermasalah'));
    await p;
    expect(tertulis).toEqual([{ ok: false, galat: 'Server sedang bermasalah' }]);

    const q = muat();
    // Closed while the load is under way: its answer arrives but the array stays at the one error
    // from before.
    tampil = false;
    tunda[1].lepas('terlambat');
    await q;
    expect(tertulis).toHaveLength(1);

    // The screen still counts as closed here, yet the fault comes through, since the rejection
    // leaves the load before masihTampil is asked.
    const r = muat();
    tunda[2].tolak(new TypeError('rusak'));
    await expect(r).rejects.toThrow('rusak');
  });
});
