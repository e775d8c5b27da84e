// After the next paint: work that the first frame does not need waits for it.
import { clock, type TimerHandle } from './clock';

/**
 * Calls `fn` once the browser has painted the next frame (a timer queued from an animation frame
 * runs after that frame's paint). Without animation frames (tests, Node) it is a zero timer.
 * Returns a function that cancels the call.
 */
export function setelahLukis(fn: () => void): () => void {
  let batal = false;
  let h: TimerHandle | null = null;
  const jalankan = () => {
    h = clock().setTimeout(() => {
      if (!batal) fn();
    }, 0);
  };
  const raf =
    typeof globalThis.requestAnimationFrame === 'function' ? globalThis.requestAnimationFrame : null;
  const f = raf ? raf(jalankan) : (jalankan(), null);
  return () => {
    batal = true;
    if (f != null) globalThis.cancelAnimationFrame(f);
    clock().clearTimeout(h);
  };
}

/**
 * Calls `fn` at the browser's next animation frame; without animation frames (tests, Node) after a
 * 16 ms timer of the clock. Returns a function that cancels the call.
 */
export function padaFrame(fn: () => void): () => void {
  const raf =
    typeof globalThis.requestAnimationFrame === 'function' ? globalThis.requestAnimationFrame : null;
  if (raf) {
    const f = raf(() => fn());
    return () => globalThis.cancelAnimationFrame(f);
  }
  const h = clock().setTimeout(fn, 16);
  return () => clock().clearTimeout(h);
}

/**
 * Calls `fn` once the browser has nothing more pressing to do (at the latest after `batasMs`);
 * without idle callbacks (tests, Node) after the next paint, as `setelahLukis`. Returns a function
 * that cancels the call.
 */
export function saatLuang(fn: () => void, batasMs: number): () => void {
  const ric = typeof globalThis.requestIdleCallback === 'function' ? globalThis.requestIdleCallback : null;
  if (!ric) return setelahLukis(fn);
  const h = ric(() => fn(), { timeout: batasMs });
  return () => globalThis.cancelIdleCallback(h);
}
