/*
 * Drives the tap guard with fake closes, no button rendered, to pin which taps are ignored and
 * which get through.
 */
import { describe, expect, it, vi } from 'vitest';
import { tutupSekali } from './app_back_button';

/**
 * A zero timer fires after the pending promise callbacks, so the guard has seen the close's
 * outcome before the next tap.
 */
const tunggu = () => new Promise((r) => setTimeout(r, 0));

describe('tutupSekali', () => {
  it('closes once however often it is tapped while the close runs and after it closed', async () => {
    let selesai: (v: boolean) => void = () => {};
    const tutup = vi.fn(() => new Promise<boolean>((r) => (selesai = r)));
    const tap = tutupSekali(tutup);
    tap();
    tap();
    selesai(true);
    await tunggu();
    // The close resolved to true, which keeps the guard shut.
    tap();
    expect(tutup).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing to close (the first page)', () => Promise.resolve(false)],
    ['the close failed', () => Promise.reject(new Error('nav'))],
  ])('takes the next tap again when %s', async (_n, hasil) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tutup = vi.fn(hasil);
    const tap = tutupSekali(tutup);
    tap();
    await tunggu();
    tap();
    expect(tutup).toHaveBeenCalledTimes(2);
  });
});
