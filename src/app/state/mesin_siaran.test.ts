/*
 * Drives the broadcast state machine through recording, the withdrawal window, upload and failure,
 * using mocked operations and fake time. The machine is given its ticks from outside: a one-second
 * interval starts before each test and keeps running in every phase, so a tick must mean something
 * different, or nothing, depending on the phase. Tests press and release, advance whole seconds,
 * then check the phase, the counters, the kept path and the order of the recorded operations.
 * Because the interval starts in the setup, ticks fall on whole seconds counted from there, not
 * from the press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../platform/clock';
import { ApiError } from '../api/api_client';
import { FaseSiaran, MesinSiaran, teksFase, teksGagal, type OperasiSiaran } from './mesin_siaran';

/** The four operations as recorded calls; `path` is what the next stop reports. */
function operasi() {
  // One log shared by all four operations, so a test can check their order relative to each other.
  const log: string[] = [];
  // The mocks read `path` and `gagalUnggah` when they are called, so a test can change the outcome
  // between two attempts.
  const o = {
    log,
    path: '/support/siaran/1.m4a' as string | null,
    gagalUnggah: null as unknown,
    mulaiRekam: vi.fn(async () => {
      log.push('mulai');
    }),
    hentiRekam: vi.fn(async () => {
      log.push('henti');
      return o.path;
    }),
    unggah: vi.fn(async (p: string, d: number) => {
      // Logged before the possible throw, so failed uploads leave a trace too.
      log.push(`unggah ${p} ${d}`);
      if (o.gagalUnggah) throw o.gagalUnggah;
    }),
    buangBerkas: vi.fn(async (p: string) => {
      log.push(`buang ${p}`);
    }),
  };
  // Checks the shape against the interface while keeping the mock types, which the tests need for
  // calls such as `mockRejectedValueOnce`.
  return o satisfies OperasiSiaran;
}

/** The owner's free-running one-second timer. */
function jalankanDetak(m: MesinSiaran) {
  // `detak` is not awaited, so a new tick can arrive while an earlier operation is still running.
  const h = clock().setInterval(() => void m.detak(), 1000);
  return () => clock().clearInterval(h);
}

describe('MesinSiaran', () => {
  let op: ReturnType<typeof operasi>;
  let m: MesinSiaran;
  let berhenti: () => void;
  let fase: FaseSiaran[];

  beforeEach(() => {
    // Must come before the interval is created, otherwise the ticks would follow real time.
    vi.useFakeTimers();
    op = operasi();
    // 60 is the maximum recording length in seconds, which equals the number of ticks.
    m = new MesinSiaran(60, op);
    fase = [];
    m.addListener(() => {
      // Counting also notifies, so a phase is recorded only when it differs from the last one.
      if (fase.at(-1) !== m.fase) fase.push(m.fase);
    });
    berhenti = jalankanDetak(m);
  });

  afterEach(() => {
    berhenti();
    vi.useRealTimers();
  });

  it('records by ticks, counts the window down 5..1 and uploads at the fifth tick', async () => {
    await m.tekan();
    await vi.advanceTimersByTimeAsync(3000);
    expect(m.detik).toBe(3);
    await m.lepas();
    expect(m.fase).toBe(FaseSiaran.jendelaBatal);
    expect(m.berkas).toBe('/support/siaran/1.m4a');
    // Read before any tick has passed: the window opens at 5. Five ticks then bring it to 0, and
    // the upload starts on that last one.
    const sisa = [m.sisaJendela];
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      sisa.push(m.sisaJendela);
    }
    expect(sisa).toEqual([5, 4, 3, 2, 1, 0]);
    expect(op.unggah).toHaveBeenCalledOnce();
    // The second argument is the recorded length, three ticks, and is not affected by the five
    // ticks of the window.
    expect(op.unggah).toHaveBeenCalledWith('/support/siaran/1.m4a', 3);
    expect(m.fase).toBe(FaseSiaran.terkirim);
    expect(m.berkas).toBeNull();
    expect(fase).toEqual(['merekam', 'jendelaBatal', 'mengirim', 'terkirim']);
    // Ticks after the upload do nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(op.unggah).toHaveBeenCalledOnce();
    // Discarding a sent broadcast deletes nothing: its path was cleared.
    await m.buang();
    expect(m.fase).toBe(FaseSiaran.diam);
    expect(op.buangBerkas).not.toHaveBeenCalled();
  });

  it('a release before the first tick deletes the file and uploads nothing', async () => {
    await m.tekan();
    await m.lepas();
    expect(m.fase).toBe(FaseSiaran.diam);
    // No tick fell between press and release, so the length is 0. The recorder is still stopped
    // first, and only then is its file deleted.
    expect(m.detik).toBe(0);
    expect(op.log).toEqual(['mulai', 'henti', 'buang /support/siaran/1.m4a']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(op.unggah).not.toHaveBeenCalled();
  });

  it('stops itself at the tick that reaches the maximum', async () => {
    await m.tekan();
    // 59 ticks leave it recording; the sixtieth stops it without a release.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(m.fase).toBe(FaseSiaran.merekam);
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.fase).toBe(FaseSiaran.jendelaBatal);
    expect(m.detik).toBe(60);
    expect(m.sisaJendela).toBe(5);
    // The finger lifted afterwards changes nothing.
    await m.lepas();
    expect(op.hentiRekam).toHaveBeenCalledOnce();
  });

  it('ticks that fall while a slow recorder stops are not counted', async () => {
    op.hentiRekam.mockImplementation(
      () => new Promise<string | null>((r) => setTimeout(() => r(op.path), 2500)),
    );
    // Released before the first tick: still nothing to send, although two ticks pass meanwhile.
    await m.tekan();
    const lepas = m.lepas();
    await vi.advanceTimersByTimeAsync(3000);
    await lepas;
    expect([m.fase, m.detik]).toEqual([FaseSiaran.diam, 0]);
    expect(op.buangBerkas).toHaveBeenCalledOnce();
    // At the maximum: the length sent stays at the maximum the server accepts.
    await m.tekan();
    await vi.advanceTimersByTimeAsync(60_000);
    // The stop requested at the sixtieth tick finishes 2.5 s later. Of the three ticks here, the
    // first two are ignored and only the third counts, taking the window from 5 to 4.
    await vi.advanceTimersByTimeAsync(3000);
    expect([m.fase, m.detik, m.sisaJendela]).toEqual([FaseSiaran.jendelaBatal, 60, 4]);
    // The four remaining ticks bring the window to 0, and the upload carries 60, not 62.
    await vi.advanceTimersByTimeAsync(4000);
    expect(op.unggah).toHaveBeenCalledExactlyOnceWith('/support/siaran/1.m4a', 60);
  });

  it('withdrawing in the window deletes the recording and never uploads', async () => {
    await m.tekan();
    await vi.advanceTimersByTimeAsync(2000);
    await m.lepas();
    // Four ticks take the window from 5 to 1, so the withdrawal comes in its last second.
    await vi.advanceTimersByTimeAsync(4000);
    expect(m.sisaJendela).toBe(1);
    await m.batalkan();
    expect(m.fase).toBe(FaseSiaran.diam);
    expect([m.detik, m.sisaJendela, m.berkas]).toEqual([0, 0, null]);
    expect(op.buangBerkas).toHaveBeenCalledWith('/support/siaran/1.m4a');
    // Time enough for the whole window to pass again, which shows that the withdrawn recording is
    // not picked up by later ticks.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(op.unggah).not.toHaveBeenCalled();
  });

  it('a failed upload keeps the file; another try sends the same path and seconds', async () => {
    op.gagalUnggah = new ApiError(502, 'http_502', 'Gagal mengunggah (502)');
    await m.tekan();
    await vi.advanceTimersByTimeAsync(4000);
    await m.lepas();
    // The five ticks of the window end in the failing upload. The path stays set, because another
    // try needs it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.fase).toBe(FaseSiaran.gagal);
    expect(m.pesanGagal).toBe('ApiError(502/http_502): Gagal mengunggah (502)');
    expect(m.berkas).toBe('/support/siaran/1.m4a');
    op.gagalUnggah = null;
    await m.cobaLagi();
    // Both attempts carry 4 seconds: the ticks of the window and the time spent in failure add
    // nothing.
    expect(op.unggah.mock.calls).toEqual([
      ['/support/siaran/1.m4a', 4],
      ['/support/siaran/1.m4a', 4],
    ]);
    expect(m.fase).toBe(FaseSiaran.terkirim);
  });

  it('a failed upload can be thrown away, deleting its file', async () => {
    op.gagalUnggah = new Error('putus');
    await m.tekan();
    await vi.advanceTimersByTimeAsync(1000);
    await m.lepas();
    await vi.advanceTimersByTimeAsync(5000);
    // A plain `Error` is shown with the prefix "Exception: ", whereas an `ApiError` shows its
    // status and code.
    expect(m.pesanGagal).toBe('Exception: putus');
    await m.buang();
    expect([m.fase, m.berkas, m.pesanGagal]).toEqual([FaseSiaran.diam, null, null]);
    expect(op.buangBerkas).toHaveBeenCalledWith('/support/siaran/1.m4a');
  });

  it('a recording without a file fails with no kept path, and another try does nothing', async () => {
    op.path = null;
    await m.tekan();
    await vi.advanceTimersByTimeAsync(2000);
    await m.lepas();
    expect(m.fase).toBe(FaseSiaran.gagal);
    expect(m.pesanGagal).toBe('Rekaman gagal disimpan di HP.');
    expect(m.berkas).toBeNull();
    // The phase alone does not allow another try; without a kept path there is nothing to send.
    await m.cobaLagi();
    expect(op.unggah).not.toHaveBeenCalled();
    // A new press starts afresh from the failure.
    await m.tekan();
    // The new press clears the old message and the two counted seconds.
    expect([m.fase, m.pesanGagal, m.detik]).toEqual([FaseSiaran.merekam, null, 0]);
  });

  it('a recorder that fails to stop counts as a recording without a file', async () => {
    op.hentiRekam.mockRejectedValueOnce(new Error('busy'));
    await m.tekan();
    await vi.advanceTimersByTimeAsync(2000);
    // The recorder's rejection does not reach the caller of `lepas`; it ends in the same state as
    // a null path.
    await m.lepas();
    expect([m.fase, m.pesanGagal]).toEqual([FaseSiaran.gagal, 'Rekaman gagal disimpan di HP.']);
  });

  it('a failed start passes to the caller and leaves the phase', async () => {
    op.mulaiRekam.mockRejectedValueOnce(new Error('mic'));
    await expect(m.tekan()).rejects.toThrow('mic');
    expect(m.fase).toBe(FaseSiaran.diam);
    // The failed start must not leave the machine believing that a start is still under way, or
    // this press would be ignored.
    await m.tekan();
    expect(m.fase).toBe(FaseSiaran.merekam);
  });

  it('a release while the recorder is still starting ends that recording once it started', async () => {
    let mulai: () => void = () => {};
    // Keeps the resolver, so the test decides when the recorder has started.
    op.mulaiRekam.mockImplementationOnce(() => new Promise<void>((r) => (mulai = r)));
    const ditekan = m.tekan();
    // Returns although the recorder has not started yet; the release is remembered and carried out
    // once the start completes.
    await m.lepas();
    // A second press while starting does not start a second recording.
    await m.tekan();
    mulai();
    await ditekan;
    expect(op.mulaiRekam).toHaveBeenCalledOnce();
    // No tick was counted, so the recording ends like any release before the first second, with
    // its file deleted.
    expect(m.fase).toBe(FaseSiaran.diam);
    expect(op.buangBerkas).toHaveBeenCalledOnce();
  });

  it('operations outside their phases change nothing', async () => {
    // Compares the visible state and the number of logged operations, so a call that left the
    // phase alone but touched the recorder or a file would still be caught.
    const cek = async (aksi: () => Promise<void>) => {
      const sebelum = [m.fase, m.detik, m.sisaJendela, m.berkas];
      const n = op.log.length;
      await aksi();
      expect([m.fase, m.detik, m.sisaJendela, m.berkas]).toEqual(sebelum);
      expect(op.log.length).toBe(n);
    };
    // In diam
    await cek(() => m.batalkan());
    await cek(() => m.lepas());
    await cek(() => m.cobaLagi());
    // In merekam
    await m.tekan();
    // One counted second is needed, as a release at 0 would go back to `diam` and never open the
    // window.
    await vi.advanceTimersByTimeAsync(1000);
    await cek(() => m.tekan());
    await cek(() => m.batalkan());
    await cek(() => m.cobaLagi());
    // In jendelaBatal
    await m.lepas();
    await cek(() => m.tekan());
    await cek(() => m.lepas());
    await cek(() => m.cobaLagi());
    // In mengirim
    let selesai: () => void = () => {};
    // Replaces one upload only. A second one would use the logging mock again and so be caught by
    // `cek`.
    op.unggah.mockImplementationOnce(() => new Promise<void>((r) => (selesai = r)));
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.fase).toBe(FaseSiaran.mengirim);
    await cek(() => m.tekan());
    await cek(() => m.batalkan());
    await cek(() => m.cobaLagi());
    // Ticks during a running upload must neither start another one nor change the counters.
    await cek(async () => void (await vi.advanceTimersByTimeAsync(3000)));
    selesai();
    // Advances no time; it only lets the finished upload carry on to the phase change.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.fase).toBe(FaseSiaran.terkirim);
  });

  it('notifies on each tick count and stops notifying once disposed', async () => {
    let n = 0;
    m.addListener(() => n++);
    await m.tekan();
    await vi.advanceTimersByTimeAsync(3000);
    // One notification for the press and one for each of the three ticks.
    expect(n).toBe(4);
    m.dispose();
    // The interval belongs to the test and keeps ticking after `dispose`, so the unchanged count
    // comes from the machine itself.
    await vi.advanceTimersByTimeAsync(3000);
    expect(n).toBe(4);
  });
});

describe('text forms', () => {
  it.each([
    [
      new ApiError(0, 'timeout', 'Server tidak menjawab tepat waktu'),
      'ApiError(0/timeout): Server tidak menjawab tepat waktu',
    ],
    [new Error('Rombongan tujuan belum dipilih'), 'Exception: Rombongan tujuan belum dipilih'],
    ['teks', 'teks'],
  ])('%s', (e, teks) => {
    expect(teksGagal(e)).toBe(teks);
  });

  it('phase', () => {
    // The text carries the enum's name in front, unlike the bare phase value "jendelaBatal" seen
    // in the phase list above.
    expect(teksFase(FaseSiaran.jendelaBatal)).toBe('FaseSiaran.jendelaBatal');
  });
});
