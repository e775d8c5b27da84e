/*
 * Drives `KendaliRekap` and its date and label helpers without a server, a file system or a share
 * sheet. Each test gets a fixed clock and new fakes from `beforeEach`, builds a controller with
 * `buat`, starts it with `mulai` and lets pending promises run out with `tunggu` before it looks
 * at the state. The fake repository logs its requests and can answer, fail or hang on demand,
 * which is how the overlapping loads are staged. Fakes may be changed in the middle of a test,
 * because the controller reaches them through functions at the moment of use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock';
import type { Files } from '../../../platform/files';
import type { BagikanBerkas } from '../../../platform/share';
import { ApiError } from '../../api/api_client';
import { RekapHarian, type Rombongan } from '../../api/pendamping_repository';
import { KendaliRekap, bacaTanggal, batasTanggal, labelKategori, type RepoRekap } from './kendali_rekap';

// 7 May 2026, 10:00 in Jakarta (the tests run in Asia/Jakarta).
const SEKARANG = new Date('2026-05-07T10:00:00+07:00');

/**
 * A promise whose outcome the test settles by hand, so a load can be held open while other calls
 * are made.
 */
interface Tunda<T> {
  janji: Promise<T>;
  selesai: (v: T) => void;
  gagal: (e: unknown) => void;
}
/**
 * The promise executor runs synchronously, so both functions are assigned before the return. The
 * compiler cannot see that, hence the `!` on the two declarations.
 */
function tunda<T>(): Tunda<T> {
  let selesai!: (v: T) => void;
  let gagal!: (e: unknown) => void;
  const janji = new Promise<T>((a, b) => ((selesai = a), (gagal = b)));
  return { janji, selesai, gagal };
}

/**
 * The name is the fingerprint of a recap: the default answer puts the group and day of the request
 * there, so an expectation can tell which load supplied what is shown.
 */
const rekapDari = (nama: string) => RekapHarian.dariJson({ rombongan_name: nama, total_jamaah: 3 });
/**
 * The class matters: the controller turns an `ApiError` into a message and rethrows other errors.
 * The third argument is the text that the tests later find in `galat`.
 */
const galatApi = (pesan: string) => new ApiError(503, 'sibuk', pesan);

/**
 * Putting an Error in `grup` or `csv` makes that call reject; replacing `jawabRekap` changes how
 * recap loads answer from the next request on.
 */
class RepoPalsu implements RepoRekap {
  grup: Rombongan[] | Error = [{ id: 'r1', nama: 'Kloter 7' }];
  /**
   * One row per request, in order: kind, group id, day key and offset in minutes, the last turned
   * into a string. Group list requests are not logged.
   */
  panggilan: string[][] = [];
  jawabRekap: (id: string, tanggal: string) => Promise<RekapHarian> = async (id, t) =>
    rekapDari(`${id} ${t}`);
  csv: Uint8Array | Error = new TextEncoder().encode('a,b\r\n');

  async rombongan() {
    if (this.grup instanceof Error) throw this.grup;
    return this.grup;
  }
  rekapHarian(id: string, tanggal: string, offset: number) {
    // Logged before the answer is made, so a load that is still hanging already counts.
    this.panggilan.push(['rekap', id, tanggal, String(offset)]);
    return this.jawabRekap(id, tanggal);
  }
  async rekapHarianCsv(id: string, tanggal: string, offset: number) {
    this.panggilan.push(['csv', id, tanggal, String(offset)]);
    if (this.csv instanceof Error) throw this.csv;
    return this.csv;
  }
}

class FilesPalsu implements Pick<Files, 'temporaryDir' | 'write'> {
  /**
   * Path to bytes, keeping the very array that was passed in so that a test can check its
   * identity.
   */
  ditulis = new Map<string, Uint8Array>();
  async temporaryDir() {
    return '/tmp';
  }
  async write(path: string, data: Uint8Array) {
    this.ditulis.set(path, data);
  }
}

let repo: RepoPalsu;
let berkas: FilesPalsu;
let dibagikan: BagikanBerkas[];
let gagalBagi: Error | null;

/**
 * The getters read the outer variables when called, so replacing a fake's answer after `buat`
 * still takes effect. The cast is needed because the fake has just the two methods that sharing
 * uses.
 */
function buat(): KendaliRekap {
  const k = new KendaliRekap(() => repo, {
    files: () => berkas as unknown as Files,
    share: () => ({
      shareFile: async (o) => {
        if (gagalBagi) throw gagalBagi;
        dibagikan.push(o);
      },
    }),
  });
  return k;
}

/**
 * A timer callback runs after the queue of promise callbacks has drained, so chains of already
 * settled promises are finished when this resolves. A promise from `tunda` stays pending until its
 * test settles it.
 */
const tunggu = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Must come before `buat`, as the constructor takes its first day from the clock. Each call
  // gives a new Date, so no caller can alter another's.
  setClock({ ...systemClock, now: () => new Date(SEKARANG), nowMs: () => SEKARANG.getTime() });
  repo = new RepoPalsu();
  berkas = new FilesPalsu();
  dibagikan = [];
  gagalBagi = null;
});
afterEach(() => setClock(null));

describe('recap texts and days', () => {
  // `constructor` is the telling case: every plain object inherits that name, so a bare lookup in
  // the label table would give a function instead of the code.
  it('labels categories, unknown codes as they came', () => {
    expect(
      ['sos', 'kritis', 'perhatian', 'tanpa_data', 'normal', 'offline', 'constructor'].map(labelKategori),
    ).toEqual(['SOS', 'Kritis', 'Perhatian', 'Tanpa data', 'Normal', 'offline', 'constructor']);
  });

  it('offers the last 120 days and takes only a real day within them', () => {
    // From 7 May back to 7 January is 30 + 31 + 28 + 31 = 120 days, and both ends are themselves
    // allowed.
    expect(batasTanggal(SEKARANG)).toEqual({ min: '2026-01-07', max: '2026-05-07' });
    expect(bacaTanggal('2026-05-07', SEKARANG)?.getDate()).toBe(7);
    expect(bacaTanggal('2026-01-07', SEKARANG)?.getMonth()).toBe(0);
    // In turn: a day too early, a day too late, a day that rolls over to 1 May, a wrong format, an
    // empty value and a value that is not a string.
    for (const v of ['2026-01-06', '2026-05-08', '2026-04-31', '7/5/2026', '', null])
      expect(bacaTanggal(v, SEKARANG)).toBeNull();
  });
});

describe('KendaliRekap', () => {
  it('chooses the first group and loads its recap for today with the offset', async () => {
    repo.grup = [
      { id: 'r1', nama: 'Kloter 7' },
      { id: 'r2', nama: 'JKS-12' },
    ];
    const k = buat();
    k.mulai();
    await tunggu();
    expect(k.pilihan).toBe('r1');
    expect(k.tanggalKunci).toBe('2026-05-07');
    // 420 is Jakarta's seven hours ahead of UTC in minutes, 7 × 60, so east counts as positive.
    expect(repo.panggilan).toEqual([['rekap', 'r1', '2026-05-07', '420']]);
    expect(k.rekap?.rombongan_name).toBe('r1 2026-05-07');
    expect(k.memuat).toBe(false);
  });

  it('with no group, or when groups fail, loads and shares nothing', async () => {
    repo.grup = [];
    const k = buat();
    k.mulai();
    await tunggu();
    // The pick still changes the day, but `muatRekap` returns at once while no group is chosen.
    await k.pilihTanggal(new Date(2026, 4, 1));
    expect(await k.bagikan()).toBeNull();
    expect(repo.panggilan).toEqual([]);

    repo.grup = galatApi('Rombongan sedang sibuk');
    const k2 = buat();
    k2.mulai();
    await tunggu();
    expect(k2.galat).toBe('Rombongan sedang sibuk');
    expect(repo.panggilan).toEqual([]);
  });

  it('keeps the earlier recap under the error of a failed load, and clears the error on the next', async () => {
    const k = buat();
    k.mulai();
    await tunggu();
    repo.jawabRekap = async () => {
      throw galatApi('Rekap sedang sibuk');
    };
    await k.pilihTanggal(new Date(2026, 4, 1));
    expect(k.galat).toBe('Rekap sedang sibuk');
    // A failed load sets `galat` and leaves the recap field alone, so the guide keeps the last
    // good figures.
    expect(k.rekap?.rombongan_name).toBe('r1 2026-05-07');
    repo.jawabRekap = async (id, t) => rekapDari(`${id} ${t}`);
    await k.pilihTanggal(new Date(2026, 4, 2));
    expect(k.galat).toBeNull();
    expect(k.rekap?.rombongan_name).toBe('r1 2026-05-02');
  });

  it('a pick during a load waits for it, then loads the new choice once', async () => {
    const k = buat();
    const jawaban: Tunda<RekapHarian>[] = [];
    repo.jawabRekap = () => {
      const t = tunda<RekapHarian>();
      jawaban.push(t);
      return t.janji;
    };
    k.mulai();
    await tunggu();
    expect(jawaban).toHaveLength(1);
    void k.pilihTanggal(new Date(2026, 4, 1));
    // Neither pick starts a request. Both set the same repeat flag, and the second overwrites the
    // day, so 1 May is never asked for.
    void k.pilihTanggal(new Date(2026, 4, 3));
    expect(jawaban).toHaveLength(1);
    jawaban[0].selesai(rekapDari('lama'));
    await tunggu();
    // The repeat runs inside the same load, so the busy flag does not drop between the two
    // requests.
    expect(k.memuat).toBe(true);
    expect(repo.panggilan.map((p) => p[2])).toEqual(['2026-05-07', '2026-05-03']);
    jawaban[1].selesai(rekapDari('baru'));
    await tunggu();
    expect(k.memuat).toBe(false);
    expect(k.rekap?.rombongan_name).toBe('baru');
  });

  it('drops the answer of a day left meanwhile, so a failing new load keeps the recap shown before', async () => {
    const k = buat();
    k.mulai();
    await tunggu();
    expect(k.rekap?.rombongan_name).toBe('r1 2026-05-07');
    const lama = tunda<RekapHarian>();
    repo.jawabRekap = () => lama.janji;
    void k.pilihTanggal(new Date(2026, 4, 1));
    void k.pilihTanggal(new Date(2026, 4, 3));
    // The load for 1 May already holds the hanging promise, so this new behaviour applies from the
    // repeat for 3 May.
    repo.jawabRekap = async () => {
      throw galatApi('Rekap sedang sibuk');
    };
    // The answer arrives for 1 May while 3 May is chosen, so it is discarded. Had it been stored,
    // the last expectation would find 1 May here instead of 7 May.
    lama.selesai(rekapDari('r1 2026-05-01'));
    await tunggu();
    expect(k.memuat).toBe(false);
    expect(k.tanggalKunci).toBe('2026-05-03');
    expect(k.galat).toBe('Rekap sedang sibuk');
    expect(k.rekap?.rombongan_name).toBe('r1 2026-05-07');
  });

  it('a pick during a failing load clears that error when its own load succeeds', async () => {
    const k = buat();
    k.mulai();
    await tunggu();
    const t = tunda<RekapHarian>();
    repo.jawabRekap = () => t.janji;
    void k.pilihTanggal(new Date(2026, 4, 1));
    void k.pilihTanggal(new Date(2026, 4, 3));
    repo.jawabRekap = async (id, tgl) => rekapDari(`${id} ${tgl}`);
    // This error belongs to 1 May, a day already left, so it is not stored; the repeat then loads
    // 3 May.
    t.gagal(galatApi('Rekap sedang sibuk'));
    await tunggu();
    expect(k.memuat).toBe(false);
    expect(k.rekap?.rombongan_name).toBe('r1 2026-05-03');
    expect(k.galat).toBeNull();
  });

  it('changes nothing after the screen closed', async () => {
    const k = buat();
    const t = tunda<RekapHarian>();
    repo.jawabRekap = () => t.janji;
    k.mulai();
    await tunggu();
    // The request cannot be called back, so the controller checks whether it is still open once
    // the answer is there.
    k.tutup();
    t.selesai(rekapDari('terlambat'));
    await tunggu();
    expect(k.rekap).toBeNull();
  });

  it('writes the CSV bytes to rekap-<day>.csv and shares that file as text/csv', async () => {
    const k = buat();
    k.mulai();
    await tunggu();
    // Midnight in Jakarta is still 6 May in UTC, so a key taken from UTC would name the wrong day.
    // This pick also loads the recap again, which is why the CSV request is looked up as the last
    // row.
    await k.pilihTanggal(new Date(2026, 4, 7, 0, 0));
    expect(await k.bagikan()).toBeNull();
    expect(repo.panggilan.at(-1)).toEqual(['csv', 'r1', '2026-05-07', '420']);
    expect([...berkas.ditulis.keys()]).toEqual(['/tmp/rekap-2026-05-07.csv']);
    // `toBe` compares identity: the bytes reach the file without being decoded or copied.
    expect(berkas.ditulis.get('/tmp/rekap-2026-05-07.csv')).toBe(repo.csv);
    expect(dibagikan).toEqual([
      { path: '/tmp/rekap-2026-05-07.csv', mimeType: 'text/csv', subject: 'Rekap harian 2026-05-07' },
    ]);
    expect(k.berbagi).toBe(false);
  });

  it('gives a CSV server error as a message and lets other failures through, clearing the flag', async () => {
    const k = buat();
    k.mulai();
    await tunggu();
    repo.csv = galatApi('Berkas gagal diambil (503)');
    // The message is returned to the caller and not put in `galat`, so the recap stays on screen
    // without an error above it.
    expect(await k.bagikan()).toBe('Berkas gagal diambil (503)');
    expect(dibagikan).toEqual([]);
    expect(k.rekap?.rombongan_name).toBe('r1 2026-05-07');

    repo.csv = new Uint8Array([1]);
    gagalBagi = new Error('lembar bagi rusak');
    await expect(k.bagikan()).rejects.toThrow('lembar bagi rusak');
    expect(k.berbagi).toBe(false);
  });

  it('ignores a second share while one runs', async () => {
    const k = buat();
    k.mulai();
    await tunggu();
    const pertama = k.bagikan();
    // The flag is set before the first await inside `bagikan`, which is what lets the second call
    // see it and return null at once.
    expect(k.berbagi).toBe(true);
    expect(await k.bagikan()).toBeNull();
    await pertama;
    expect(repo.panggilan.filter((p) => p[0] === 'csv')).toHaveLength(1);
    expect(dibagikan).toHaveLength(1);
  });
});
