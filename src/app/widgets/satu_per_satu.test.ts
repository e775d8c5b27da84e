/*
 * Checks that a runner drops overlapping calls and is free again after success or failure, using a
 * promise settled by hand to keep the work running.
 */
import { describe, expect, it } from 'vitest';
import { satuPerSatu } from './satu_per_satu';

describe('one piece of work at a time', () => {
  it('drops a call while the previous one runs, and takes the next once it has ended', async () => {
    const jalankan = satuPerSatu();
    let lepas: () => void = () => {};
    let dibuka = 0;
    const buka = () => {
      dibuka++;
      return new Promise<void>((r) => (lepas = r));
    };
    const pertama = jalankan(buka);
    expect(await jalankan(buka)).toBe(false);
    expect(dibuka).toBe(1);
    // The dropped call never ran `buka`, so `lepas` still resolves the first promise; had it run,
    // `pertama` would hang here.
    lepas();
    expect(await pertama).toBe(true);
    const ketiga = jalankan(buka);
    expect(dibuka).toBe(2);
    lepas();
    expect(await ketiga).toBe(true);
  });

  it('is free again after the work failed, and passes the failure on', async () => {
    const jalankan = satuPerSatu();
    await expect(jalankan(() => Promise.reject(new Error('gagal')))).rejects.toThrow('gagal');
    expect(await jalankan(() => Promise.resolve())).toBe(true);
  });
});
