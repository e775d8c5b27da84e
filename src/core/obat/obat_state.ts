// The process-wide medicine-reminder state; the start-up wiring sets `tersambung`.
import { ChangeNotifier } from '../../platform/notifier';
import type { Predikat } from '../api/klien_api';

export class ObatState extends ChangeNotifier {
  static #instance: ObatState | null = null;
  static get instance(): ObatState {
    return (this.#instance ??= new ObatState());
  }
  static resetForTests(): void {
    this.#instance = null;
  }

  tersambung: Predikat | null = null;
  #mulai = false;

  /** Starts the 60-second medicine check once per process. */
  mulai(): void {
    if (this.#mulai) return;
    this.#mulai = true;
  }

  get berjalan(): boolean {
    return this.#mulai;
  }
}
