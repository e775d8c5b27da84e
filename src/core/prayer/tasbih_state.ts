// The process-wide tasbih state; the start-up wiring sets `tersambung`.
import { ChangeNotifier } from '../../platform/notifier';
import type { Predikat } from '../api/klien_api';

export class TasbihState extends ChangeNotifier {
  static #instance: TasbihState | null = null;
  static get instance(): TasbihState {
    return (this.#instance ??= new TasbihState());
  }
  static resetForTests(): void {
    this.#instance = null;
  }

  tersambung: Predikat | null = null;
  #load: Promise<void> | null = null;

  ensureLoaded(): Promise<void> {
    return (this.#load ??= Promise.resolve());
  }
}
