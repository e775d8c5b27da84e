// App lifecycle: foreground and background, from page visibility in the browser.
import { Broadcast } from './stream';

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

class Lifecycle {
  readonly changes = new Broadcast<LifecycleState>();
  #state: LifecycleState = 'resumed';

  get state(): LifecycleState {
    return this.#state;
  }

  /** Reported by the platform implementation (or by tests). */
  report(s: LifecycleState): void {
    if (s === this.#state) return;
    this.#state = s;
    this.changes.emit(s);
  }

  installWeb(): void {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      this.report(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    });
  }
}

export const lifecycle = new Lifecycle();
