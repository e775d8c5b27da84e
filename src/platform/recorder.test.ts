/*
 * Checks the browser recorder without a real microphone, and the order in which recording formats
 * are preferred. Fakes for the microphone track and MediaRecorder stand in for the browser, while
 * the files go through NodeFiles. Each recorder test starts with new files and stubbed globals,
 * drives a WebRecorder, then looks at the last fake recorder, the track and the file written. The
 * cleanup after each test restores the globals and the files facility, since both are shared by
 * the whole process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFiles } from './files';
import { NodeFiles } from './files_node';
import { pilihJenis, WebRecorder, type RecordSettings } from './recorder';

const SETELAN: RecordSettings = {
  encoder: 'aacLc',
  bitRate: 64_000,
  sampleRate: 44_100,
  numChannels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  pauseOnInterruption: true,
};

/** Just enough of MediaRecorder and a microphone track for the recorder's own logic. */
class TrekPalsu extends EventTarget {
  /**
   * Tells a test whether the microphone was let go.
   */
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

class MediaRecorderPalsu extends EventTarget {
  /**
   * The latest instance, kept because WebRecorder creates its MediaRecorder internally and a test
   * has no other way to reach it.
   */
  static terakhir: MediaRecorderPalsu;
  static isTypeSupported = (t: string) => t === 'audio/webm;codecs=opus';
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  /**
   * The chunks delivered on stop: six bytes by default, which is the file size the first test
   * expects.
   */
  isi: Uint8Array[] = [new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2])];
  constructor(
    readonly stream: unknown,
    readonly opsi: { mimeType: string; audioBitsPerSecond: number },
  ) {
    super();
    MediaRecorderPalsu.terakhir = this;
  }
  start() {
    this.state = 'recording';
  }
  pause() {
    this.state = 'paused';
  }
  resume() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // Delivers the data and then the stop event after stop() has returned, as a browser does.
    // WebRecorder waits for that event before it joins the chunks, so a synchronous fake would not
    // exercise the wait.
    queueMicrotask(() => {
      for (const b of this.isi) this.ondataavailable?.({ data: new Blob([b as BlobPart]) });
      this.dispatchEvent(new Event('stop'));
    });
  }
}

describe('WebRecorder', () => {
  let nf: NodeFiles;
  let trek: TrekPalsu;
  let getUserMedia: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    nf = new NodeFiles();
    setFiles(nf);
    // Gives a new track for each request, so the stopped flag of one test cannot leak into the
    // next.
    getUserMedia = vi.fn(async () => {
      trek = new TrekPalsu();
      return { getTracks: () => [trek], getAudioTracks: () => [trek] };
    });
    // WebRecorder looks up both globals when it is called, not on import, so stubbing them here is
    // early enough.
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    vi.stubGlobal('MediaRecorder', MediaRecorderPalsu);
  });

  afterEach(async () => {
    vi.unstubAllGlobals();
    setFiles(null);
    await nf.dispose();
  });

  it('records with the settings and writes the file at the path on stop', async () => {
    const r = new WebRecorder();
    const path = `${await nf.supportDir()}/siaran/17.m4a`;
    await r.start(SETELAN, path);
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: {
        channelCount: 1,
        sampleRate: 44_100,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    // The fake supports only WebM with Opus, so that type is chosen even though the path ends in
    // .m4a.
    expect(MediaRecorderPalsu.terakhir.opsi).toEqual({
      mimeType: 'audio/webm;codecs=opus',
      audioBitsPerSecond: 64_000,
    });
    expect(await r.stop()).toBe(path);
    expect(await nf.size(path)).toBe(6);
    expect(trek.stopped).toBe(true);
    // Nothing is recording any more.
    expect(await r.stop()).toBeNull();
  });

  it('pauses while the system mutes the microphone', async () => {
    const r = new WebRecorder();
    await r.start(SETELAN, '/x/1.m4a');
    // Reaches the recorder because SETELAN has pauseOnInterruption on; without it no mute listener
    // is attached.
    trek.dispatchEvent(new Event('mute'));
    expect(MediaRecorderPalsu.terakhir.state).toBe('paused');
    trek.dispatchEvent(new Event('unmute'));
    expect(MediaRecorderPalsu.terakhir.state).toBe('recording');
  });

  it('a recording without data writes nothing and gives no path', async () => {
    const r = new WebRecorder();
    const path = `${await nf.supportDir()}/siaran/2.m4a`;
    await r.start(SETELAN, path);
    // Emptied after the start, which works because the fake reads its chunks only when stopping.
    // The joined blob then has size 0, and stop returns before writing.
    MediaRecorderPalsu.terakhir.isi = [];
    expect(await r.stop()).toBeNull();
    expect(await nf.exists(path)).toBe(false);
  });

  it('release abandons a recording and frees the microphone', async () => {
    const r = new WebRecorder();
    const path = `${await nf.supportDir()}/siaran/3.m4a`;
    await r.start(SETELAN, path);
    await r.dispose();
    expect(trek.stopped).toBe(true);
    // The release has already cleared the active recording, so stop finds nothing to finish and
    // writes no file.
    expect(await r.stop()).toBeNull();
  });

  it('a refused microphone rejects the start', async () => {
    // Only the next request is refused. The rejection passes through start unchanged, before a
    // MediaRecorder is created.
    getUserMedia.mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(new WebRecorder().start(SETELAN, '/x/4.m4a')).rejects.toThrow('NotAllowedError');
  });
});

describe('recording format', () => {
  // Each row holds the types a browser supports and the one expected. The recorder's own order of
  // preference decides, and matching is exact. No match gives an empty string.
  it.each<[string[], string]>([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'], 'audio/mp4;codecs=mp4a.40.2'],
    [['audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4'],
    [['audio/webm'], 'audio/webm'],
    [[], ''],
  ])('%j → %s', (ada, jenis) => {
    expect(pilihJenis((t) => ada.includes(t))).toBe(jenis);
  });
});
