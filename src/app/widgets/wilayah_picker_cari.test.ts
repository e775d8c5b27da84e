/*
 * Tests the region search without a screen or network, on faked time. Each test feeds text to
 * `PencarianWilayah`, moves the clock past the debounce and reads the public state the panel would
 * draw. Where the order of answers matters, the service is replaced by promises that the test
 * settles by hand, so an older search can finish after a newer one. Advancing by 0 ms after
 * settling one lets the waiting code run without moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Wilayah, KalvoranError } from '../../core/prayer/kalvoran_api';
import { JEDA_CARI_MS, PencarianWilayah } from './wilayah_picker_cari';

const bogor = new Wilayah('Jawa Barat', 'Kab. Bogor');

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned, which is what the `!` marks rely on.
 */
function tertunda<T>() {
  let selesai!: (v: T) => void;
  let gagal!: (e: unknown) => void;
  const p = new Promise<T>((a, b) => ((selesai = a), (gagal = b)));
  return { p, selesai, gagal };
}

describe('PencarianWilayah', () => {
  // Faked for each test and put back afterwards, so no pending timer or faked clock reaches the
  // next one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends nothing under two characters and debounces to the last text', async () => {
    const cari = vi.fn(async (_q: string) => [bogor]);
    const p = new PencarianWilayah(cari);
    p.ubahTeks('b');
    await vi.advanceTimersByTimeAsync(1000);
    expect(cari).not.toHaveBeenCalled();
    expect(p.pesan).toBe('Ketik nama kabupaten/kota untuk mencari.');

    p.ubahTeks('bo');
    // At 300 ms 'bo' is still waiting, and 'bog' restarts the full 400 ms. After 399 ms more
    // nothing has been sent, though 699 ms have passed since 'bo'; the next millisecond sends
    // 'bog' alone.
    await vi.advanceTimersByTimeAsync(JEDA_CARI_MS - 100);
    p.ubahTeks('bog');
    await vi.advanceTimersByTimeAsync(JEDA_CARI_MS - 1);
    expect(cari).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cari.mock.calls).toEqual([['bog']]);
    expect(p.hasil).toEqual([bogor]);
    expect(p.pesan).toBeNull();

    // Shortening the text clears everything at once, without a request.
    p.ubahTeks(' b ');
    // ' b ' trims to one character, so the list is emptied within the call itself, before any time
    // passes.
    expect(p.hasil).toEqual([]);
    expect(p.sudahCari).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cari).toHaveBeenCalledTimes(1);
  });

  it('tells an empty answer from a failure, keeping earlier results under the error', async () => {
    // One pending answer per expected search, handed out in call order; a fourth search would find
    // no entry and throw.
    const jawab = [tertunda<Wilayah[]>(), tertunda<Wilayah[]>(), tertunda<Wilayah[]>()];
    let n = 0;
    const p = new PencarianWilayah(() => jawab[n++].p);

    p.ubahTeks('zzq');
    await vi.advanceTimersByTimeAsync(JEDA_CARI_MS);
    expect(p.sibuk).toBe(true);
    // While the first search runs, the prompt stays: 'no match' needs a finished search and no
    // spinner.
    expect(p.pesan).toBe('Ketik nama kabupaten/kota untuk mencari.');
    jawab[0].selesai([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.pesan).toBe('Tidak ada wilayah yang cocok. Coba ejaan lain.');

    p.ubahTeks('bogor');
    await vi.advanceTimersByTimeAsync(JEDA_CARI_MS);
    jawab[1].selesai([bogor]);
    await vi.advanceTimersByTimeAsync(0);

    p.ubahTeks('bogorx');
    await vi.advanceTimersByTimeAsync(JEDA_CARI_MS);
    // A failure sets only the error text, built from the error's message, and leaves `hasil`
    // alone, so Bogor from the second search is still listed.
    jawab[2].gagal(new KalvoranError('http', 'HTTP 503'));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.sibuk).toBe(false);
    expect(p.pesan).toBe('Gagal mencari: HTTP 503');
    expect(p.hasil).toEqual([bogor]);
  });

  it('keeps the newest search: an older answer or failure arriving later is dropped', async () => {
    const surabaya = new Wilayah('Jawa Timur', 'Kota Surabaya');
    const jawab = [
      tertunda<Wilayah[]>(),
      tertunda<Wilayah[]>(),
      tertunda<Wilayah[]>(),
      tertunda<Wilayah[]>(),
    ];
    let n = 0;
    const p = new PencarianWilayah(() => jawab[n++].p);

    p.ubahTeks('bogor');
    await vi.advanceTimersByTimeAsync(JEDA_CARI_MS);
    p.ubahTeks('surabaya');
    await vi.advanceTimersByTimeAsync(JEDA_CARI_MS);
    jawab[1].selesai([surabaya]);
    await vi.advanceTimersByTimeAsync(0);
    // This answer belongs to search 1 while the counter stands at 2, so it is dropped.
    jawab[0].selesai([bogor]);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.hasil).toEqual([surabaya]);

    // The older one finishing first neither ends the spinner nor shows its rows.
    p.ubahTeks('bogor');
    await vi.advanceTimersByTimeAsync(JEDA_CARI_MS);
    p.ubahTeks('bogorx');
    await vi.advanceTimersByTimeAsync(JEDA_CARI_MS);
    // Search 3 fails while 4 is the newest, so the failure path drops it as well. The Surabaya
    // rows remain because starting a search does not clear the list.
    jawab[2].gagal(new Error('putus'));
    await vi.advanceTimersByTimeAsync(0);
    expect([p.sibuk, p.galat, p.hasil]).toEqual([true, null, [surabaya]]);
    jawab[3].selesai([]);
    await vi.advanceTimersByTimeAsync(0);
    expect([p.sibuk, p.pesan]).toEqual([false, 'Tidak ada wilayah yang cocok. Coba ejaan lain.']);
  });

  it('a search answering after the text became too short leaves the list empty', async () => {
    const jawab = tertunda<Wilayah[]>();
    const p = new PencarianWilayah(() => jawab.p);
    p.ubahTeks('bogor');
    await vi.advanceTimersByTimeAsync(JEDA_CARI_MS);
    // The short text raises the counter from 1 to 2 and stops the spinner at once, so the answer
    // to search 1 arrives outdated.
    p.ubahTeks('b');
    expect(p.sibuk).toBe(false);
    jawab.selesai([bogor]);
    await vi.advanceTimersByTimeAsync(0);
    expect([p.hasil, p.sudahCari, p.pesan]).toEqual([[], false, 'Ketik nama kabupaten/kota untuk mencari.']);
  });

  it('after closing, no timer fires and a late answer changes nothing', async () => {
    // `jawab` is declared on the next line, which works because the function is first called after
    // that.
    const cari = vi.fn((_q: string) => jawab.p);
    const jawab = tertunda<Wilayah[]>();
    const p = new PencarianWilayah(cari);
    p.ubahTeks('sura');
    await vi.advanceTimersByTimeAsync(JEDA_CARI_MS);
    // Leaves both kinds of unfinished work for `tutup` to deal with: the search for 'sura' is
    // unanswered and the timer for 'surab' is still running.
    p.ubahTeks('surab');
    const dengar = vi.fn();
    // Added this late so that the notification from starting the first search is not counted.
    p.addListener(dengar);
    p.tutup();
    await vi.advanceTimersByTimeAsync(1000);
    jawab.selesai([bogor]);
    await vi.advanceTimersByTimeAsync(0);
    // The one call is the search for 'sura'; the timer for 'surab' was cancelled.
    expect(cari).toHaveBeenCalledTimes(1);
    expect(p.hasil).toEqual([]);
    expect(dengar).not.toHaveBeenCalled();
  });
});
