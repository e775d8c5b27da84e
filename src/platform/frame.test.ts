/*
 * Drives the two schedulers with stubbed browser globals that collect callbacks in arrays, so a
 * test decides by hand when a frame or idle period comes. Fake timers then run the zero timer
 * queued from the frame. Each test installs its stubs after any fake timers and before the call,
 * because the scheduler looks the globals up when called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saatLuang, setelahLukis } from './frame';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('setelahLukis', () => {
  it('runs after the animation frame, on a timer queued from it, and not before', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, so the first frame's handle is 1, which the scheduler keeps
    // for its cancel.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const fn = vi.fn();
    setelahLukis(fn);
    // No frame has run yet, so a call here would mean the timer was queued too early.
    vi.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
    frames[0](0);
    expect(fn).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and its timer', true],
  ])('a cancel %s stops the call', (_, frameRan) => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    const batalFrame = vi.fn();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', batalFrame);
    const fn = vi.fn();
    const batal = setelahLukis(fn);
    // The stubbed cancel leaves the callback in `frames`. In the second case the timer is already
    // queued, so `batal` must clear it as well; the frame handle is cancelled in both cases.
    if (frameRan) frames[0](0);
    batal();
    vi.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
    expect(batalFrame).toHaveBeenCalled();
  });

  it('falls back to a zero timer without animation frames', () => {
    vi.useFakeTimers();
    // The `typeof` check fails, so the timer is queued at once and there is no frame handle to
    // cancel.
    vi.stubGlobal('requestAnimationFrame', undefined);
    const fn = vi.fn();
    setelahLukis(fn);
    expect(fn).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledTimes(1);
    const lagi = vi.fn();
    setelahLukis(lagi)();
    vi.runAllTimers();
    expect(lagi).not.toHaveBeenCalled();
  });
});

describe('saatLuang', () => {
  it('waits for the idle callback with its limit, and a cancel reaches it', () => {
    const idle: [IdleRequestCallback, IdleRequestOptions | undefined][] = [];
    const batalIdle = vi.fn();
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback, o?: IdleRequestOptions) =>
      idle.push([cb, o]),
    );
    vi.stubGlobal('cancelIdleCallback', batalIdle);
    const fn = vi.fn();
    saatLuang(fn, 3_000);
    expect(fn).not.toHaveBeenCalled();
    expect(idle[0][1]).toEqual({ timeout: 3_000 });
    idle[0][0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(fn).toHaveBeenCalledTimes(1);
    // This is the second idle request, so the stub's `push` gave it handle 2, the number the
    // cancel must pass on.
    saatLuang(vi.fn(), 3_000)();
    expect(batalIdle).toHaveBeenCalledWith(2);
  });

  it('without idle callbacks runs after the next paint', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    // With both globals gone, the call falls through `setelahLukis` to its zero timer, and the
    // 3,000 ms limit plays no part.
    vi.stubGlobal('requestAnimationFrame', undefined);
    const fn = vi.fn();
    saatLuang(fn, 3_000);
    expect(fn).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
