// The microphone recorder: a permission query, recording to a file path, stopping with the path
// written, and release. The browser records through MediaRecorder in the best format it has.
import { MethodChannel } from './channels';
import { alamatNative, files } from './files';
import { KANAL_PEREKAM, METODE_PEREKAM } from './kontrak_native';

export interface RecordSettings {
  encoder: 'aacLc';
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
  /** Pause while another user of the audio (a call, another app) holds it. */
  pauseOnInterruption: boolean;
}

export interface Recorder {
  /** Whether the microphone may be used; asks the user when it is not granted yet. */
  hasPermission(): Promise<boolean>;
  /** Starts recording to `path`; a failure (no permission, no microphone) rejects. */
  start(settings: RecordSettings, path: string): Promise<void>;
  /** Stops and writes the file; gives its path, or null when nothing was recording or written. */
  stop(): Promise<string | null>;
  /** Releases the microphone; a recording in progress is abandoned. */
  dispose(): Promise<void>;
}

interface Rekaman {
  path: string;
  stream: MediaStream;
  rec: MediaRecorder;
  potongan: Blob[];
  selesai: Promise<void>;
  lepasTrek: () => void;
}

/** The MediaRecorder type to ask for: AAC in MPEG-4 where the browser has it. */
export function pilihJenis(didukung: (t: string) => boolean): string {
  const calon = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];
  return calon.find((t) => didukung(t)) ?? '';
}

export class WebRecorder implements Recorder {
  #aktif: Rekaman | null = null;

  async hasPermission(): Promise<boolean> {
    const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!md?.getUserMedia) return false;
    try {
      const st = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      if (st?.state === 'granted') return true;
      if (st?.state === 'denied') return false;
    } catch {
      // Not every browser can be asked about the microphone; asking for it tells.
    }
    try {
      const s = await md.getUserMedia({ audio: true });
      for (const t of s.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(settings: RecordSettings, path: string): Promise<void> {
    await this.#hentikanAktif();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: settings.numChannels,
        sampleRate: settings.sampleRate,
        autoGainControl: settings.autoGain,
        echoCancellation: settings.echoCancel,
        noiseSuppression: settings.noiseSuppress,
      },
    });
    const mimeType = pilihJenis((t) => MediaRecorder.isTypeSupported(t));
    let rec: MediaRecorder;
    try {
      rec = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: settings.bitRate });
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
    const potongan: Blob[] = [];
    rec.ondataavailable = (ev) => {
      if (ev.data.size > 0) potongan.push(ev.data);
    };
    const selesai = new Promise<void>((r) => rec.addEventListener('stop', () => r(), { once: true }));
    // The browser's nearest thing to an audio interruption: the system mutes the track.
    const trek = stream.getAudioTracks()[0];
    const onMute = () => {
      if (rec.state === 'recording') rec.pause();
    };
    const onUnmute = () => {
      if (rec.state === 'paused') rec.resume();
    };
    if (settings.pauseOnInterruption && trek) {
      trek.addEventListener('mute', onMute);
      trek.addEventListener('unmute', onUnmute);
    }
    const lepasTrek = () => {
      trek?.removeEventListener('mute', onMute);
      trek?.removeEventListener('unmute', onUnmute);
      for (const t of stream.getTracks()) t.stop();
    };
    rec.start();
    this.#aktif = { path, stream, rec, potongan, selesai, lepasTrek };
  }

  async stop(): Promise<string | null> {
    const a = this.#aktif;
    if (!a) return null;
    this.#aktif = null;
    if (a.rec.state !== 'inactive') a.rec.stop();
    await a.selesai;
    a.lepasTrek();
    const blob = new Blob(a.potongan);
    if (blob.size === 0) return null;
    await files().write(a.path, new Uint8Array(await blob.arrayBuffer()));
    return a.path;
  }

  async dispose(): Promise<void> {
    await this.#hentikanAktif();
  }

  async #hentikanAktif() {
    const a = this.#aktif;
    this.#aktif = null;
    if (!a) return;
    if (a.rec.state !== 'inactive') a.rec.stop();
    a.lepasTrek();
  }
}

/** The phone's recorder on the app's native side, which records AAC-LC itself. */
export class ChannelRecorder implements Recorder {
  readonly #channel = new MethodChannel(KANAL_PEREKAM);
  /** The recording in progress: the app's path and the phone's own for it. */
  #aktif: { path: string; asli: string } | null = null;

  constructor(
    private readonly alamat: (path: string) => Promise<string> = (p) => alamatNative(p, { buatFolder: true }),
  ) {}

  async hasPermission(): Promise<boolean> {
    try {
      return (await this.#channel.invokeMethod<unknown>(METODE_PEREKAM.punyaIzin)) === true;
    } catch {
      return false;
    }
  }

  async start(settings: RecordSettings, path: string): Promise<void> {
    const asli = pathBerkas(await this.alamat(path));
    await this.#channel.invokeMethod(METODE_PEREKAM.mulai, {
      path: asli,
      bitRate: settings.bitRate,
      sampleRate: settings.sampleRate,
      numChannels: settings.numChannels,
      encoder: settings.encoder,
    });
    this.#aktif = { path, asli };
  }

  async stop(): Promise<string | null> {
    const a = this.#aktif;
    this.#aktif = null;
    const hasil = await this.#channel.invokeMethod<unknown>(METODE_PEREKAM.berhenti);
    if (typeof hasil !== 'string' || hasil === '') return null;
    // The app reads the file by its own path; the native side answers with the phone's.
    return a && pathBerkas(hasil) === a.asli ? a.path : hasil;
  }

  async dispose(): Promise<void> {
    this.#aktif = null;
    // Releasing is the screen's last word; a native side that cannot has nothing left to tell it.
    await this.#channel.invokeMethod(METODE_PEREKAM.lepas).catch(() => undefined);
  }
}

/** A "file://" address as the plain absolute path the native recorder writes to. */
function pathBerkas(alamat: string): string {
  return alamat.startsWith('file://') ? decodeURIComponent(alamat.slice('file://'.length)) : alamat;
}

let pabrik: () => Recorder = () => new WebRecorder();

/** A new recorder for its owner, who releases it when done. */
export function newRecorder(): Recorder {
  return pabrik();
}

/** Tests and the simulated side: supply the recorders (null restores the browser's). */
export function setRecorderFactory(f: (() => Recorder) | null): void {
  pabrik = f ?? (() => new WebRecorder());
}
