/*
 * Steps the preview phase with fake timers to check that it wraps, holds its value while stopped,
 * resumes from there and stays at 0 after disposal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimasiPratinjau } from './animasi_pratinjau';

afterEach(() => vi.useRealTimers());

describe('preview animation', () => {
  it('goes round every four seconds, holds where it stopped and resumes from there', async () => {
    vi.useFakeTimers();
    const a = new AnimasiPratinjau();
    const dengar = vi.fn();
    a.addListener(dengar);
    a.repeat();
    // This second call must do nothing: a second frame loop would outlive stop() and keep
    // notifying.
    a.repeat();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(a.value).toBeCloseTo(0.25, 1);
    // Five seconds in all make one full round plus one second, so the phase is near 0.25 again.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(a.value).toBeCloseTo(0.25, 1);
    a.stop();
    const tetap = a.value;
    const n = dengar.mock.calls.length;
    await vi.advanceTimersByTimeAsync(2_000);
    expect([a.value, dengar.mock.calls.length, a.isAnimating]).toEqual([tetap, n, false]);
    a.repeat();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(a.value).toBeCloseTo(tetap + 0.25, 1);
  });

  it('never starts again once disposed', async () => {
    vi.useFakeTimers();
    const a = new AnimasiPratinjau();
    a.repeat();
    a.dispose();
    a.repeat();
    await vi.advanceTimersByTimeAsync(1_000);
    expect([a.isAnimating, a.value]).toEqual([false, 0]);
  });
});
