// App lifecycle: foreground and background (page visibility in the browser), and the back button.
import { Broadcast } from './stream';

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

/** Handles a press of the back button; false when nothing was left to close. */
export type TanganiKembali = () => Promise<boolean>;

class Lifecycle {
  readonly changes = new Broadcast<LifecycleState>();
  #state: LifecycleState = 'resumed';
  #kembali: TanganiKembali | null = null;

  get state(): LifecycleState {
    return this.#state;
  }

  /** Reported by the platform implementation (or by tests). */
  report(s: LifecycleState): void {
    if (s === this.#state) return;
    this.#state = s;
    this.changes.emit(s);
  }

  /** The app's handler of the back button (null: none). */
  setBackHandler(h: TanganiKembali | null): void {
    this.#kembali = h;
  }

  /** A press of the back button; gives whether the app used it (else the platform leaves the app). */
  async tekanKembali(): Promise<boolean> {
    try {
      return (await this.#kembali?.()) ?? false;
    } catch (e) {
      // A failed close must not take the app away under the guide.
      console.error('back button handler failed', e);
      return true;
    }
  }

  installWeb(): void {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      this.report(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    });
  }
}

export const lifecycle = new Lifecycle();
