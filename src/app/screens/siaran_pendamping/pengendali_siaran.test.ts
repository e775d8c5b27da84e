/*
 * Drives the broadcast screen's controller with a scripted recorder, player and server repository,
 * while its files go through a NodeFiles instance and its time through fake timers. Each test
 * calls mulai first, which fetches groups, limit, permission and history, and then acts as the
 * page would: hold, release, pick a group, play an entry or close. Races are staged by handing out
 * promises whose resolver the test keeps, so that a slow answer can be let go after a newer action
 * or after the close. The outcome is read from the controller's getters, the repository's call
 * lists, the player's log and the files left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files, setFiles } from '../../../platform/files';
import { NodeFiles } from '../../../platform/files_node';
import type { Player } from '../../../platform/player';
import type { Recorder, RecordSettings } from '../../../platform/recorder';
import { Broadcast } from '../../../platform/stream';
import { ApiError } from '../../api/api_client';
import { SiaranTerkirim } from '../../api/pendamping_repository';
import { FaseSiaran } from '../../state/mesin_siaran';
import { PengendaliSiaran, type RepoSiaran } from './pengendali_siaran';

/**
 * Stands in for the microphone. Its stop writes three bytes through the shared files() instance,
 * so the controller's size lookup finds the recording just as it would find a real one.
 */
class RecorderPalsu implements Recorder {
  izin = true;
  /**
   * Counts permission questions; preparing the screen asks once, so a later request brings it to
   * 2.
   */
  tanyaIzin = 0;
  /**
   * Filled only once a start has passed both the failure and the hold, so an empty list means that
   * no recording began.
   */
  mulai: { settings: RecordSettings; path: string }[] = [];
  gagalMulai: Error | null = null;
  /** How the stop ends: the path named, the file written but not named, or nothing written. */
  berhenti: 'lapor' | 'tanpaNama' | 'kosong' = 'lapor';
  #path: string | null = null;
  dilepas = false;
  /** The microphone is open (started, not yet stopped or released). */
  aktif = false;
  /** While set, a start waits for it, as getUserMedia waits for the device. */
  tahanMulai: Promise<void> | null = null;

  async hasPermission() {
    this.tanyaIzin++;
    return this.izin;
  }
  async start(settings: RecordSettings, path: string) {
    if (this.gagalMulai) throw this.gagalMulai;
    // The start carries on after the hold even if dispose ran meanwhile, which leaves aktif true
    // unless the controller releases the recorder a second time.
    if (this.tahanMulai) await this.tahanMulai;
    this.mulai.push({ settings, path });
    this.#path = path;
    this.aktif = true;
  }
  async stop() {
    // The path is taken and cleared before the write, so a second stop writes nothing and returns
    // null.
    const p = this.#path;
    this.#path = null;
    this.aktif = false;
    if (p && this.berhenti !== 'kosong') await files().write(p, new Uint8Array([1, 2, 3]));
    return this.berhenti === 'lapor' ? p : null;
  }
  async dispose() {
    this.dilepas = true;
    this.aktif = false;
  }
}

/**
 * Logs its calls in order, so tests can check both what was played and that a stop came before it.
 */
class PlayerPalsu implements Player {
  readonly onPosition = new Broadcast<number>();
  readonly onDuration = new Broadcast<number>();
  readonly onComplete = new Broadcast<void>();
  log: string[] = [];
  gagalPutar: Error | null = null;
  /** Sound comes out; like the browser's, a play that ends its start after a release still sounds. */
  berbunyi = false;
  /** While set, a play's start (reading its file) waits for it. */
  tahanPutar: Promise<void> | null = null;
  async play(path: string) {
    // Logged before the hold, so a test can see that a play has been requested while its start is
    // still pending.
    this.log.push(`play ${path}`);
    if (this.tahanPutar) await this.tahanPutar;
    if (this.gagalPutar) throw this.gagalPutar;
    this.berbunyi = true;
  }
  async stop() {
    this.log.push('stop');
    this.berbunyi = false;
  }
  async seek(ms: number) {
    this.log.push(`seek ${ms}`);
  }
  async dispose() {
    this.log.push('dispose');
    this.berbunyi = false;
  }
}

/**
 * Builds an entry through the same JSON parsing the model offers. The default 75 seconds becomes a
 * duration of 75_000 ms when the entry is played.
 */
const siaran = (id: string, detik = 75) =>
  SiaranTerkirim.dariJson({
    id,
    sent_at: '2026-05-05T00:03:00Z',
    duration_seconds: detik,
    rombongan_name: 'Rombongan A',
    sender_name: '',
  });

/**
 * Built anew for each test, so call counts and queued one-time answers don't leak. A null limit
 * makes the controller fall back to its default, and the id 'a/../b' puts path characters into a
 * file name.
 */
function repoPalsu() {
  return {
    rombongan: vi.fn(async () => [
      { id: 'rmb_01', nama: 'Rombongan A' },
      { id: 'rmb_02', nama: 'Rombongan B' },
    ]),
    batasDurasiSiaran: vi.fn(async (): Promise<number | null> => null),
    kirimSiaran: vi.fn(async (_d: number, _p: string, _r: string) => 'sr_9'),
    riwayatSiaran: vi.fn(async (_r?: string | null) => [siaran('sr_1'), siaran('a/../b')]),
    audioSiaran: vi.fn(async (_id: string): Promise<Uint8Array> => new Uint8Array([9, 9, 9, 9])),
  } satisfies RepoSiaran;
}

describe('voice broadcast screen', () => {
  let nf: NodeFiles;
  let repo: ReturnType<typeof repoPalsu>;
  let rec: RecorderPalsu;
  let pl: PlayerPalsu;
  let p: PengendaliSiaran;
  let pesan: string[];

  beforeEach(() => {
    // The clock stands at a fixed instant because recordings are named after the current
    // milliseconds, and it moves only when a test advances it.
    vi.useFakeTimers({ now: new Date('2026-05-05T00:00:00Z') });
    nf = new NodeFiles();
    // Must precede any recording or playback: the controller and the recorder double both reach
    // files through this shared instance.
    setFiles(nf);
    repo = repoPalsu();
    rec = new RecorderPalsu();
    pl = new PlayerPalsu();
    p = new PengendaliSiaran({ repo, recorder: rec, player: pl });
    pesan = [];
    // Listens before mulai, so that no snack bar text is missed.
    p.pesan.listen((t) => pesan.push(t));
  });

  afterEach(async () => {
    // Disposed while the fake timers are still installed, so the one-second interval is cleared
    // where it was created. Tests that already closed the screen simply dispose twice.
    p.dispose();
    vi.useRealTimers();
    setFiles(null);
    await nf.dispose();
  });

  it('prepares with 60 s when the server sets no limit, the first group, and its history', async () => {
    await p.mulai();
    expect(p.siap).toBe(true);
    expect(p.mesin?.maksimalDetik).toBe(60);
    expect(p.pilihan).toBe('rmb_01');
    expect(repo.riwayatSiaran).toHaveBeenCalledWith('rmb_01');
    expect(p.riwayat.map((s) => s.id)).toEqual(['sr_1', 'a/../b']);
    expect(p.bisaMerekam).toBe(true);
  });

  it('records into the support folder, uploads after the window and reloads the history', async () => {
    repo.batasDurasiSiaran.mockResolvedValueOnce(30);
    await p.mulai();
    await p.tekan();
    const { settings, path } = rec.mulai[0]!;
    expect(settings).toMatchObject({
      bitRate: 64_000,
      sampleRate: 44_100,
      numChannels: 1,
      echoCancel: false,
    });
    // No time has passed since the setup when the hold begins, so the file name is exactly the
    // starting instant in milliseconds.
    expect(path).toBe(`${await nf.supportDir()}/siaran/${Date.parse('2026-05-05T00:00:00Z')}.m4a`);
    // Two ticks of the one-second clock make the recording 2 seconds long, and that is the
    // duration the upload receives. The 5 seconds advanced after the release run out the cancel
    // window.
    await vi.advanceTimersByTimeAsync(2000);
    await p.mesin!.lepas();
    expect(p.mesin!.fase).toBe(FaseSiaran.jendelaBatal);
    await vi.advanceTimersByTimeAsync(5000);
    expect(repo.kirimSiaran).toHaveBeenCalledWith(2, path, 'rmb_01');
    expect(p.mesin!.fase).toBe(FaseSiaran.terkirim);
    // One load came from the preparation, the other followed the successful upload.
    expect(repo.riwayatSiaran).toHaveBeenCalledTimes(2);
    // A sent recording stays on the phone.
    expect(await nf.exists(path)).toBe(true);
  });

  it.each([
    ['writes its file without naming it: that file is kept', 'tanpaNama', true],
    ['writes nothing: no recording to keep', 'kosong', false],
  ] as const)('a recorder that %s', async (_n, berhenti, ada) => {
    // In both cases stop returns null and the controller looks at the path it remembered. With
    // 'tanpaNama' it finds 3 bytes and keeps the path; with 'kosong' there is no file, so it
    // reports null.
    rec.berhenti = berhenti;
    await p.mulai();
    await p.tekan();
    await vi.advanceTimersByTimeAsync(2000);
    await p.mesin!.lepas();
    const m = p.mesin!;
    if (ada) {
      expect([m.fase, m.berkas]).toEqual([FaseSiaran.jendelaBatal, rec.mulai[0]!.path]);
    } else {
      expect([m.fase, m.berkas, m.pesanGagal]).toEqual([
        FaseSiaran.gagal,
        null,
        'Rekaman gagal disimpan di HP.',
      ]);
      // A retry without a file must not reach the server, and 6 seconds is longer than the cancel
      // window, so a delayed upload would show up too.
      await m.cobaLagi();
      await vi.advanceTimersByTimeAsync(6000);
      expect(repo.kirimSiaran).not.toHaveBeenCalled();
    }
  });

  it('withdrawing deletes the recording file', async () => {
    await p.mulai();
    await p.tekan();
    await vi.advanceTimersByTimeAsync(1000);
    await p.mesin!.lepas();
    const path = p.mesin!.berkas!;
    expect(await nf.exists(path)).toBe(true);
    await p.mesin!.batalkan();
    expect(await nf.exists(path)).toBe(false);
    // Twice the length of the window, to show that the countdown ended with the withdrawal.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.kirimSiaran).not.toHaveBeenCalled();
  });

  it('a failed upload shows its text form and sends the same file again', async () => {
    // Only the first upload is rejected; the retry gets the normal answer.
    repo.kirimSiaran.mockRejectedValueOnce(
      new ApiError(400, 'durasi_terlalu_panjang', 'Rekaman paling lama 30 detik'),
    );
    await p.mulai();
    await p.tekan();
    await vi.advanceTimersByTimeAsync(3000);
    await p.mesin!.lepas();
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.mesin!.fase).toBe(FaseSiaran.gagal);
    expect(p.mesin!.pesanGagal).toBe('ApiError(400/durasi_terlalu_panjang): Rekaman paling lama 30 detik');
    // The retry uploads at once, without a second window, and repeats the same duration, path and
    // group.
    await p.mesin!.cobaLagi();
    expect(repo.kirimSiaran.mock.calls[1]).toEqual(repo.kirimSiaran.mock.calls[0]);
    expect(p.mesin!.fase).toBe(FaseSiaran.terkirim);
  });

  it('without groups: no recording, and an upload would fail with the plain exception', async () => {
    // With no first group the choice stays null, so tekan returns before it reaches the machine.
    // The history is still requested, with null as its group.
    repo.rombongan.mockResolvedValueOnce([]);
    await p.mulai();
    expect(p.pilihan).toBeNull();
    expect(p.bisaMerekam).toBe(false);
    await p.tekan();
    expect(rec.mulai).toHaveLength(0);
    expect(repo.riwayatSiaran).toHaveBeenCalledWith(null);
  });

  it('an upload with no group chosen fails with "Exception: Rombongan tujuan belum dipilih"', async () => {
    await p.mulai();
    await p.tekan();
    await vi.advanceTimersByTimeAsync(1000);
    await p.mesin!.lepas();
    // The choice is emptied only after the recording, since an empty one would already have
    // blocked the hold. The upload reads the group when it runs, not when the recording started.
    p.pilihRombongan('');
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.mesin!.pesanGagal).toBe('Exception: Rombongan tujuan belum dipilih');
    expect(repo.kirimSiaran).not.toHaveBeenCalled();
  });

  it('a refused microphone disables recording; asking again stores the answer', async () => {
    rec.izin = false;
    await p.mulai();
    expect([p.izinMikrofon, p.bisaMerekam]).toEqual([false, false]);
    rec.izin = true;
    await p.mintaIzin();
    expect([p.izinMikrofon, p.bisaMerekam, rec.tanyaIzin]).toEqual([true, true, 2]);
  });

  it('a recorder that cannot start says so and stays idle', async () => {
    rec.gagalMulai = new Error('NotAllowedError');
    await p.mulai();
    await p.tekan();
    expect(p.mesin!.fase).toBe(FaseSiaran.diam);
    expect(pesan).toEqual(['Perekaman gagal dimulai: Exception: NotAllowedError']);
  });

  it('a failed preparation shows its text form, with no machine and no groups', async () => {
    // The groups have already arrived when the limit fails, yet they stay unpublished: the
    // controller stores them only after groups, limit and permission have all succeeded.
    repo.batasDurasiSiaran.mockRejectedValueOnce(new ApiError(0, 'offline', 'Tidak ada koneksi: x'));
    await p.mulai();
    expect([p.siap, p.galat, p.mesin, p.rombongan.length]).toEqual([
      true,
      'ApiError(0/offline): Tidak ada koneksi: x',
      null,
      0,
    ]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(repo.riwayatSiaran).not.toHaveBeenCalled();
  });

  it('a failed history load keeps the old list', async () => {
    await p.mulai();
    // Queued after the preparation, so it hits the reload caused by the new choice; the two
    // entries still shown come from the first load.
    repo.riwayatSiaran.mockRejectedValueOnce(new Error('x'));
    p.pilihRombongan('rmb_02');
    await vi.advanceTimersByTimeAsync(0);
    expect(p.pilihan).toBe('rmb_02');
    expect(p.riwayat).toHaveLength(2);
  });

  it('plays an entry from a temporary file fetched once, with a plain file name', async () => {
    await p.mulai();
    const [a, aneh] = p.riwayat;
    // The second play finds 4 bytes in the temporary file and skips the fetch, but still stops the
    // player first.
    await p.putarRiwayat(a!);
    await p.putarRiwayat(a!);
    expect(repo.audioSiaran).toHaveBeenCalledTimes(1);
    const tmp = await nf.temporaryDir();
    expect(pl.log).toEqual(['stop', `play ${tmp}/siaran-sr_1.m4a`, 'stop', `play ${tmp}/siaran-sr_1.m4a`]);
    expect([p.diputar, p.durasiMs]).toEqual(['sr_1', 75_000]);
    await p.putarRiwayat(aneh!);
    // The two slashes and two dots of 'a/../b' each become an underscore, so the id cannot lead to
    // another folder.
    expect(pl.log.at(-1)).toBe(`play ${tmp}/siaran-a____b.m4a`);
    expect(await nf.size(`${tmp}/siaran-a____b.m4a`)).toBe(4);
  });

  it('an empty cached file is fetched again', async () => {
    await p.mulai();
    const tmp = await nf.temporaryDir();
    // Size 0 counts as not cached; otherwise an empty file would be played from then on.
    await nf.write(`${tmp}/siaran-sr_1.m4a`, new Uint8Array());
    await p.putarRiwayat(p.riwayat[0]!);
    expect(repo.audioSiaran).toHaveBeenCalledTimes(1);
  });

  it('player events apply only while an entry plays; completion forgets it', async () => {
    await p.mulai();
    // Nothing is playing yet, so this position is dropped.
    pl.onPosition.emit(500);
    expect(p.posisiMs).toBe(0);
    await p.putarRiwayat(p.riwayat[0]!);
    pl.onPosition.emit(61_600);
    // A duration of 0 is ignored and the entry's own 75_000 ms stays until the player reports a
    // positive value.
    pl.onDuration.emit(0);
    expect([p.posisiMs, p.durasiMs]).toEqual([61_600, 75_000]);
    pl.onDuration.emit(74_900);
    expect(p.durasiMs).toBe(74_900);
    pl.onComplete.emit();
    expect([p.diputar, p.posisiMs, p.durasiMs]).toEqual([null, 0, 0]);
  });

  it('an entry started while another is fetched wins; the earlier one only keeps its file', async () => {
    await p.mulai();
    let lepasA: (b: Uint8Array) => void = () => {};
    repo.audioSiaran.mockImplementationOnce(() => new Promise<Uint8Array>((r) => (lepasA = r)));
    const [a, b] = p.riwayat;
    const putarA = p.putarRiwayat(a!);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.diambil).toBe('sr_1');
    await p.putarRiwayat(b!);
    // The first entry's bytes arrive once the second is playing. They are written, hence size 1,
    // but the fetch mark no longer names that entry, so it returns without playing.
    lepasA(new Uint8Array([7]));
    await putarA;
    expect(p.diputar).toBe('a/../b');
    expect(pl.log.filter((l) => l.startsWith('play'))).toHaveLength(1);
    expect(await nf.size(`${await nf.temporaryDir()}/siaran-sr_1.m4a`)).toBe(1);
  });

  it('a playback failure clears the marks and shows a snack bar', async () => {
    await p.mulai();
    repo.audioSiaran.mockRejectedValueOnce(new ApiError(404, 'http_404', 'Berkas gagal diambil (404)'));
    await p.putarRiwayat(p.riwayat[0]!);
    expect([p.diambil, p.diputar]).toEqual([null, null]);
    expect(pesan).toEqual(['Siaran gagal diputar: ApiError(404/http_404): Berkas gagal diambil (404)']);
  });

  it('plays the own recording back in the window; stopping an entry forgets it', async () => {
    await p.mulai();
    await p.putarRiwayat(p.riwayat[0]!);
    await p.tekan();
    await vi.advanceTimersByTimeAsync(1000);
    await p.mesin!.lepas();
    await p.putarUlang();
    // Playing the own recording clears the mark of the history entry, so no row still looks as if
    // it were playing.
    expect(p.diputar).toBeNull();
    expect(pl.log.at(-1)).toBe(`play ${p.mesin!.berkas}`);
    await p.hentikanRiwayat();
    expect(pl.log.at(-1)).toBe('stop');
  });

  it('closing releases recorder, player and the tick; late answers change nothing', async () => {
    let jawab: (r: { id: string; nama: string }[]) => void = () => {};
    repo.rombongan.mockImplementationOnce(() => new Promise((r) => (jawab = r)));
    const siap = p.mulai();
    // Closed while the groups are still awaited. The preparation runs on after the answer, then
    // disposes the machine it built instead of publishing it.
    p.dispose();
    jawab([{ id: 'rmb_01', nama: 'A' }]);
    await siap;
    expect([p.siap, p.mesin]).toEqual([false, null]);
    expect(rec.dilepas).toBe(true);
    expect(pl.log).toContain('dispose');
  });

  it('closing while the microphone opens leaves it closed and records nothing', async () => {
    await p.mulai();
    let buka: () => void = () => {};
    rec.tahanMulai = new Promise<void>((r) => (buka = r));
    const tekan = p.tekan();
    await vi.advanceTimersByTimeAsync(0);
    const m = p.mesin!;
    p.dispose();
    // The first release came before the microphone was open. When the start completes, the
    // controller releases it again and throws, which leaves the machine idle; no text is emitted
    // because the screen is gone.
    buka();
    await tekan;
    expect(rec.aktif).toBe(false);
    expect(m.fase).toBe(FaseSiaran.diam);
    expect(pesan).toEqual([]);
  });

  it.each([
    ['a history entry', (q: PengendaliSiaran) => q.putarRiwayat(q.riwayat[0]!)],
    ['the own recording', (q: PengendaliSiaran) => q.putarUlang()],
  ])('%s whose play is still starting falls silent when the screen closes', async (_n, putar) => {
    await p.mulai();
    await p.tekan();
    await vi.advanceTimersByTimeAsync(1000);
    await p.mesin!.lepas();
    let mulai: () => void = () => {};
    pl.tahanPutar = new Promise<void>((r) => (mulai = r));
    const main = putar(p);
    // A history entry goes through file access and a fetch before it plays, so the test waits for
    // the log line rather than for a fixed time.
    await vi.waitFor(() => expect(pl.log.at(-1)).toMatch(/^play /));
    p.dispose();
    // The play completes after dispose and turns the sound on; only the extra stop that follows a
    // late play silences it.
    mulai();
    await main;
    expect(pl.berbunyi).toBe(false);
  });

  it('a play stopped before it begins does not start after the screen closed', async () => {
    await p.mulai();
    await p.tekan();
    await vi.advanceTimersByTimeAsync(1000);
    await p.mesin!.lepas();
    let berhenti: () => void = () => {};
    // Holds the stop that precedes playback, so the close falls between the two and the play must
    // never be requested.
    pl.stop = vi.fn(() => new Promise<void>((r) => (berhenti = r)));
    const main = p.putarUlang();
    p.dispose();
    berhenti();
    await main;
    expect(pl.log.filter((l) => l.startsWith('play'))).toEqual([]);
  });

  it.each([
    ['a group no longer chosen', 'rmb_02'],
    ['the same group, asked before the newer load', 'rmb_01'],
  ])('a late history answer for %s does not replace the newer list', async (_n, dulu) => {
    await p.mulai();
    let jawabLama: (d: SiaranTerkirim[]) => void = () => {};
    // One-time answers are used in order: the first choice gets the pending promise, the second
    // gets 'sr_a'. In the case where both choices are 'rmb_01', comparing groups could not tell
    // the loads apart; only their starting order can.
    repo.riwayatSiaran.mockImplementationOnce(() => new Promise((r) => (jawabLama = r)));
    repo.riwayatSiaran.mockResolvedValueOnce([siaran('sr_a')]);
    p.pilihRombongan(dulu);
    p.pilihRombongan('rmb_01');
    await vi.advanceTimersByTimeAsync(0);
    jawabLama([siaran('sr_lama')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.riwayat.map((s) => s.id)).toEqual(['sr_a']);
  });

  it('the tick stops when the screen closes', async () => {
    await p.mulai();
    await p.tekan();
    await vi.advanceTimersByTimeAsync(2000);
    const m = p.mesin!;
    p.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // Two ticks were counted before the close, and the 5 seconds after it add none.
    expect(m.detik).toBe(2);
  });
});
