// The preview's repeating phase (0 to 1 over four seconds), stepped once per animation frame and
// read from the clock, so a dropped frame skips ahead instead of slowing the loop down.
import { clock } from '../../../platform/clock';
import { padaFrame } from '../../../platform/frame';
import { ChangeNotifier } from '../../../platform/notifier';

export const PERIODE_ANIMASI_MS = 4_000;

export class AnimasiPratinjau extends ChangeNotifier {
  #nilai = 0;
  #awalMs = 0;
  #batal: (() => void) | null = null;
  #dibuang = false;

  constructor(readonly periodeMs = PERIODE_ANIMASI_MS) {
    super();
  }

  get value(): number {
    return this.#nilai;
  }

  get dibuang(): boolean {
    return this.#dibuang;
  }

  get isAnimating(): boolean {
    return this.#batal !== null;
  }

  /** Runs the phase round and round from where it stands; nothing when running or disposed. */
  repeat(): void {
    if (this.#batal || this.#dibuang) return;
    this.#awalMs = clock().nowMs() - this.#nilai * this.periodeMs;
    this.#jadwalkan();
  }

  /** Holds the phase where it is. */
  stop(): void {
    this.#batal?.();
    this.#batal = null;
  }

  dispose(): void {
    this.stop();
    this.#dibuang = true;
  }

  #jadwalkan(): void {
    this.#batal = padaFrame(() => {
      const lewat = clock().nowMs() - this.#awalMs;
      this.#nilai = (((lewat % this.periodeMs) + this.periodeMs) % this.periodeMs) / this.periodeMs;
      this.#jadwalkan();
      this.notifyListeners();
    });
  }
}
