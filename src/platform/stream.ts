import { clock } from './clock';

// A broadcast stream of values: every subscriber sees every value emitted after it subscribed.

export type Unsubscribe = () => void;

export class Broadcast<T> {
  #subs = new Set<(v: T) => void>();
  #onFirst?: () => void;
  #onLast?: () => void;

  constructor(hooks?: { onFirst?: () => void; onLast?: () => void }) {
    this.#onFirst = hooks?.onFirst;
    this.#onLast = hooks?.onLast;
  }

  listen(fn: (v: T) => void): Unsubscribe {
    const wrapped = (v: T) => fn(v);
    this.#subs.add(wrapped);
    if (this.#subs.size === 1) this.#onFirst?.();
    return () => {
      if (this.#subs.delete(wrapped) && this.#subs.size === 0) this.#onLast?.();
    };
  }

  emit(v: T): void {
    for (const s of [...this.#subs]) {
      try {
        s(v);
      } catch (e) {
        console.error('stream subscriber failed', e);
      }
    }
  }

  get hasListeners(): boolean {
    return this.#subs.size > 0;
  }

  /** The first value that satisfies `test`, or null after `ms`; subscribed before it returns. */
  first(test: (v: T) => boolean, ms: number): Promise<T | null> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (v: T | null) => {
        if (done) return;
        done = true;
        clock().clearTimeout(h);
        off();
        resolve(v);
      };
      const off = this.listen((v) => {
        if (test(v)) finish(v);
      });
      const h = clock().setTimeout(() => finish(null), ms);
    });
  }
}
