/*
 * Drives WebPlayer without a browser: a scripted element stands in for the global Audio, while the
 * recordings are files written to a NodeFiles that the player reads through files(). The tests
 * fire the element's events by hand and watch its src, currentTime and count of starts. The file
 * store and the stubbed global are set up before a test and undone after it, because both are
 * shared by the whole process. A separate table checks how the container type is read from the
 * first bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFiles } from './files';
import { NodeFiles } from './files_node';
import { jenisAudio, WebPlayer } from './player';

/**
 * WebPlayer creates its element itself and keeps it private, so the constructor leaves the newest
 * instance in terakhir for the test to reach.
 */
class AudioPalsu extends EventTarget {
  static terakhir: AudioPalsu;
  preload = '';
  src = '';
  currentTime = 0;
  duration = NaN;
  main = 0;
  constructor() {
    super();
    AudioPalsu.terakhir = this;
  }
  async play() {
    this.main++;
  }
  pause() {}
  removeAttribute(n: string) {
    if (n === 'src') this.src = '';
  }
  load() {}
  picu(nama: string) {
    this.dispatchEvent(new Event(nama));
  }
}

describe('WebPlayer', () => {
  let nf: NodeFiles;

  beforeEach(() => {
    nf = new NodeFiles();
    setFiles(nf);
    vi.stubGlobal('Audio', AudioPalsu);
  });

  afterEach(async () => {
    vi.unstubAllGlobals();
    setFiles(null);
    await nf.dispose();
  });

  it('plays a local file and reports position, a known duration and the end', async () => {
    const path = `${await nf.temporaryDir()}/siaran-a.m4a`;
    await nf.write(path, new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0]));
    const p = new WebPlayer();
    const ev: string[] = [];
    p.onPosition.listen((ms) => ev.push(`pos ${ms}`));
    p.onDuration.listen((ms) => ev.push(`dur ${ms}`));
    p.onComplete.listen(() => ev.push('end'));
    await p.play(path);
    const a = AudioPalsu.terakhir;
    expect(a.src).toMatch(/^blob:/);
    expect(a.main).toBe(1);
    // Infinity fails the player's finite check and adds no entry; 12.5 seconds then gives 12.5 *
    // 1000 = 12500.
    a.duration = Infinity;
    a.picu('durationchange');
    a.duration = 12.5;
    a.picu('durationchange');
    a.currentTime = 1.25;
    a.picu('timeupdate');
    a.picu('ended');
    expect(ev).toEqual(['dur 12500', 'pos 1250', 'end']);
    await p.seek(61_600);
    expect(a.currentTime).toBeCloseTo(61.6);
    await p.stop();
    expect(a.src).toBe('');
  });

  it('a stop, a dispose or a newer play while the file is read or the start runs wins', async () => {
    const dir = await nf.temporaryDir();
    await nf.write(`${dir}/a.m4a`, new Uint8Array([0x52, 0x49, 0x46, 0x46]));
    await nf.write(`${dir}/b.m4a`, new Uint8Array([0x4f, 0x67, 0x67, 0x53]));
    const p = new WebPlayer();
    await p.play(`${dir}/a.m4a`);
    const a = AudioPalsu.terakhir;
    a.main = 0;

    // The play has taken its turn number and is waiting for the read when stop bumps it, so it
    // returns before touching src.
    const berhenti = p.play(`${dir}/a.m4a`);
    await p.stop();
    await berhenti;
    expect(a.main).toBe(0);
    expect(a.src).toBe('');

    const lama = p.play(`${dir}/a.m4a`);
    await p.play(`${dir}/b.m4a`);
    await lama;
    expect(a.main).toBe(1);

    // The element refuses a start that a stop interrupted.
    a.play = () => p.stop().then(() => Promise.reject(new DOMException('dihentikan', 'AbortError')));
    await expect(p.play(`${dir}/a.m4a`)).resolves.toBeUndefined();
    // No stop comes between here, so the turn still matches and the refusal is rethrown.
    a.play = () => Promise.reject(new DOMException('tidak boleh', 'NotAllowedError'));
    await expect(p.play(`${dir}/a.m4a`)).rejects.toThrow('tidak boleh');

    // Had the play gone on after dispose dropped the element, it would have built a second one and
    // terakhir would differ.
    const dibuang = p.play(`${dir}/a.m4a`);
    await p.dispose();
    await dibuang;
    expect(AudioPalsu.terakhir).toBe(a);
  });

  it('a missing file rejects the play', async () => {
    await expect(new WebPlayer().play(`${await nf.temporaryDir()}/tidak-ada.m4a`)).rejects.toThrow();
  });
});

describe('audio container', () => {
  it.each<[number[], string]>([
    [[0x1a, 0x45, 0xdf, 0xa3], 'audio/webm'],
    [[0x4f, 0x67, 0x67, 0x53], 'audio/ogg'],
    [[0x52, 0x49, 0x46, 0x46], 'audio/wav'],
    [[0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70], 'audio/mp4'],
    [[], 'audio/mp4'],
  ])('%j → %s', (b, jenis) => {
    expect(jenisAudio(new Uint8Array(b))).toBe(jenis);
  });
});
