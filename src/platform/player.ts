// The audio player for local files: play, stop, seek, position, duration and completion events,
// and release. The browser plays through an HTMLAudioElement.
import { files } from './files';
import { Broadcast } from './stream';

export interface Player {
  /** Plays the local file at `path` from its start. */
  play(path: string): Promise<void>;
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
  /** Playback position in milliseconds. */
  readonly onPosition: Broadcast<number>;
  /** Length of the file in milliseconds, once known. */
  readonly onDuration: Broadcast<number>;
  /** The file played to its end. */
  readonly onComplete: Broadcast<void>;
  dispose(): Promise<void>;
}

/** The container of recorded audio by its first bytes; the browser needs no more. */
export function jenisAudio(b: Uint8Array): string {
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return 'audio/webm';
  const kepala = b.length >= 4 ? String.fromCharCode(b[0]!, b[1]!, b[2]!, b[3]!) : '';
  if (kepala === 'OggS') return 'audio/ogg';
  if (kepala === 'RIFF') return 'audio/wav';
  return 'audio/mp4';
}

export class WebPlayer implements Player {
  readonly onPosition = new Broadcast<number>();
  readonly onDuration = new Broadcast<number>();
  readonly onComplete = new Broadcast<void>();
  #audio: HTMLAudioElement | null = null;
  #url: string | null = null;
  // Bumped by every play, stop and dispose: a play still reading its file when the guide stopped
  // (or started another) must not start sounding afterwards.
  #giliran = 0;

  #elemen(): HTMLAudioElement {
    if (this.#audio) return this.#audio;
    const a = new Audio();
    a.preload = 'auto';
    a.addEventListener('timeupdate', () => this.onPosition.emit(a.currentTime * 1000));
    a.addEventListener('durationchange', () => {
      // A recording without a length in its header reports Infinity until it is known.
      if (Number.isFinite(a.duration) && a.duration > 0) this.onDuration.emit(a.duration * 1000);
    });
    a.addEventListener('ended', () => this.onComplete.emit());
    this.#audio = a;
    return a;
  }

  async play(path: string): Promise<void> {
    const giliran = ++this.#giliran;
    const isi = await files().read(path);
    if (giliran !== this.#giliran) return;
    const a = this.#elemen();
    a.pause();
    this.#lepasUrl();
    this.#url = URL.createObjectURL(new Blob([isi as BlobPart], { type: jenisAudio(isi) }));
    a.src = this.#url;
    a.currentTime = 0;
    try {
      await a.play();
    } catch (e) {
      // A stop during the start interrupts it; that is what the guide asked for, not a failure.
      if (giliran === this.#giliran) throw e;
    }
  }

  async stop(): Promise<void> {
    this.#giliran++;
    const a = this.#audio;
    if (!a) return;
    a.pause();
    a.removeAttribute('src');
    a.load();
    this.#lepasUrl();
  }

  async seek(ms: number): Promise<void> {
    if (this.#audio) this.#audio.currentTime = Math.max(0, ms) / 1000;
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.#audio = null;
  }

  #lepasUrl() {
    if (this.#url) URL.revokeObjectURL(this.#url);
    this.#url = null;
  }
}

let pabrik: () => Player = () => new WebPlayer();

/** A new player for its owner, who releases it when done. */
export function newPlayer(): Player {
  return pabrik();
}

/** Tests and the simulated side: supply the players (null restores the browser's). */
export function setPlayerFactory(f: (() => Player) | null): void {
  pabrik = f ?? (() => new WebPlayer());
}
