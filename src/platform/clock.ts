// One place for time, so tests can drive it with fake timers and an injected "now".

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export interface Clock {
  now(): Date;
  nowMs(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(h: TimerHandle | undefined | null): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(h: TimerHandle | undefined | null): void;
}

// Reads the globals at call time so that fake timers installed after import still apply.
export const systemClock: Clock = {
  now: () => new Date(Date.now()),
  nowMs: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => {
    if (h != null) globalThis.clearTimeout(h);
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => {
    if (h != null) globalThis.clearInterval(h);
  },
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

/** Tests only: replace the process clock. */
export function setClock(c: Clock | null): void {
  current = c ?? systemClock;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => current.setTimeout(resolve, ms));
}

/** Resolves with the value, or rejects with `onTimeout()` when `ms` passes first. */
export function withTimeout<T>(p: Promise<T>, ms: number, onTimeout: () => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const h = current.setTimeout(() => reject(onTimeout()), ms);
    p.then(
      (v) => {
        current.clearTimeout(h);
        resolve(v);
      },
      (e: unknown) => {
        current.clearTimeout(h);
        reject(e);
      },
    );
  });
}
