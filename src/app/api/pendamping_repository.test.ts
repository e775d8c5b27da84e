/*
 * Pins what PendampingRepository sends and how it reads the answers, with a recording client in
 * place of the network. The first group compares each recorded request whole, so paths, id
 * encoding, query texts and bodies are fixed. The second feeds prepared answers and failures and
 * checks the results, above all that malformed lists become empty and that failures keep their
 * identity. The last covers the two text helpers that fit wording to the kind of subject. One test
 * changes the process time zone and the clock, which a hook restores after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './api_client';
import type { JsonMap } from './baca_json';
import {
  PendampingRepository,
  labelKeputusan,
  sesuaikanIstilah,
  type KlienApi,
} from './pendamping_repository';

/**
 * One recorded request. The optional parts stay undefined when the operation does not use them,
 * and toEqual treats that like an absent key, so the expected values can leave them out.
 */
interface Panggilan {
  op: 'get' | 'post' | 'getBytes' | 'postMultipart';
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  file?: string;
}

/** A client that records each request and answers from a fixed map of path to answer. */
function klienPalsu(jawaban: Record<string, JsonMap | Error> = {}) {
  const calls: Panggilan[] = [];
  // Looks the answer up by path alone and ignores the query. A path without an entry answers an
  // empty object, so request tests need no answers prepared; an Error entry becomes a rejected
  // promise.
  const jawab = (path: string): Promise<JsonMap> => {
    const j = jawaban[path] ?? {};
    return j instanceof Error ? Promise.reject(j) : Promise.resolve(j);
  };
  const api: KlienApi = {
    // The comma expression records the request first and then returns the promise, so a call that
    // fails is recorded too.
    get: (path, opsi) => (calls.push({ op: 'get', path, query: opsi?.query }), jawab(path)),
    post: (path, body) => (calls.push({ op: 'post', path, body }), jawab(path)),
    // Answers two fixed bytes whatever the path; the prepared answers are not consulted here.
    getBytes: (path, opsi) => (
      calls.push({ op: 'getBytes', path, query: opsi?.query }),
      Promise.resolve(new Uint8Array([1, 2]))
    ),
    postMultipart: (path, body, file) => (calls.push({ op: 'postMultipart', path, body, file }), jawab(path)),
  };
  // calls is the very array the client pushes to, so a test may take it before running the
  // operation and read it afterwards.
  return { api, calls, repo: new PendampingRepository(api) };
}

/**
 * Read once while the file loads, before a test can change the zone.
 */
const tzAsal = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set has to be deleted.
  if (tzAsal === undefined) delete process.env.TZ;
  else process.env.TZ = tzAsal;
});

describe('requests of every operation', () => {
  // Each row holds a title, the operation to run and the one request it must cause. Ids that go
  // into a path are percent-encoded, as in al/7?x=1 becoming al%2F7%3Fx%3D1; otherwise a slash or
  // question mark in an id would address another resource. Query values stay raw, as 'rmb 1'
  // shows, and numbers are turned into text.
  const cases: [string, (r: PendampingRepository) => Promise<unknown>, Panggilan][] = [
    [
      'alert default',
      (r) => r.alert(),
      { op: 'get', path: '/v1/alerts', query: { status: 'open', limit: '100' } },
    ],
    [
      'alert closed',
      (r) => r.alert({ status: 'closed' }),
      { op: 'get', path: '/v1/alerts', query: { status: 'closed', limit: '100' } },
    ],
    [
      'riwayatAlert encodes the id',
      (r) => r.riwayatAlert('al/7?x=1'),
      { op: 'get', path: '/v1/alerts/al%2F7%3Fx%3D1/actions' },
    ],
    ['tanggungan', (r) => r.tanggungan(), { op: 'get', path: '/v1/monitor/jamaah' }],
    [
      'rekapHarian',
      (r) => r.rekapHarian('rmb 1', '2026-12-21', -210),
      {
        op: 'get',
        path: '/v1/rekap-harian',
        query: { rombongan_id: 'rmb 1', tanggal: '2026-12-21', tz_offset_menit: '-210' },
      },
    ],
    [
      'rekapHarianCsv',
      (r) => r.rekapHarianCsv('rmb_01', '2026-12-21', 420),
      {
        op: 'getBytes',
        path: '/v1/rekap-harian',
        query: { rombongan_id: 'rmb_01', tanggal: '2026-12-21', tz_offset_menit: '420', format: 'csv' },
      },
    ],
    [
      'navigasi encodes the id',
      (r) => r.navigasi('jm #1'),
      { op: 'get', path: '/v1/jamaah/jm%20%231/navigasi' },
    ],
    ['rombongan', (r) => r.rombongan(), { op: 'get', path: '/v1/dashboard/rombongan' }],
    ['idPendampingSaya', (r) => r.idPendampingSaya(), { op: 'get', path: '/v1/pendamping/saya' }],
    [
      'tidur',
      (r) => r.tidur('jm/1'),
      { op: 'get', path: '/v1/jamaah/jm%2F1/tidur', query: { riwayat: '7' } },
    ],
    ['petaLive', (r) => r.petaLive(), { op: 'get', path: '/v1/locations/latest' }],
    [
      'jejak without a day sends no tanggal',
      (r) => r.jejak('jm_1'),
      { op: 'get', path: '/v1/jamaah/jm_1/locations' },
    ],
    [
      'jejak with an empty day sends no tanggal',
      (r) => r.jejak('jm_1', ''),
      { op: 'get', path: '/v1/jamaah/jm_1/locations' },
    ],
    [
      'jejak with a day',
      (r) => r.jejak('jm_1', '2026-12-20'),
      { op: 'get', path: '/v1/jamaah/jm_1/locations', query: { tanggal: '2026-12-20' } },
    ],
    ['riwayatSiaran of all groups', (r) => r.riwayatSiaran(''), { op: 'get', path: '/v1/broadcasts' }],
    [
      'riwayatSiaran of one group',
      (r) => r.riwayatSiaran('rmb_01'),
      { op: 'get', path: '/v1/broadcasts', query: { rombongan_id: 'rmb_01' } },
    ],
    ['audioSiaran', (r) => r.audioSiaran('sr/1'), { op: 'getBytes', path: '/v1/broadcasts/sr%2F1/audio' }],
    ['batasDurasiSiaran', (r) => r.batasDurasiSiaran(), { op: 'get', path: '/v1/broadcasts' }],
    [
      'kirimSiaran',
      (r) => r.kirimSiaran(12, '/tmp/rekam.m4a', 'rmb_01'),
      {
        op: 'postMultipart',
        path: '/v1/broadcasts',
        body: { rombongan_id: 'rmb_01', duration_seconds: '12' },
        file: '/tmp/rekam.m4a',
      },
    ],
    [
      'riwayatSiaranTeks',
      (r) => r.riwayatSiaranTeks(null),
      { op: 'get', path: '/v1/broadcast-messages', query: { limit: '30' } },
    ],
    [
      'riwayatSiaranTeks of one group',
      (r) => r.riwayatSiaranTeks('rmb_02'),
      { op: 'get', path: '/v1/broadcast-messages', query: { limit: '30', rombongan_id: 'rmb_02' } },
    ],
    [
      'kirimSiaranTeks',
      (r) => r.kirimSiaranTeks('Kumpul di lobi', 'rmb_01'),
      {
        op: 'post',
        path: '/v1/broadcast-messages',
        body: { rombongan_id: 'rmb_01', body: 'Kumpul di lobi' },
      },
    ],
  ];

  it.each(cases)('%s', async (_n, run, want) => {
    const { repo, calls } = klienPalsu();
    await run(repo);
    // Comparing the whole list also proves that the operation sends exactly one request.
    expect(calls).toEqual([want]);
  });

  // An empty note and a null target status are left out of the body altogether, not sent as empty
  // values. The decision appears under close_decision and the guide under assigned_pendamping_id
  // just where the options give them.
  it.each([
    ['a note', ['note', 'sudah dicek', null, {}], { action: 'note', note: 'sudah dicek' }],
    ['an empty note', ['note', '', null, {}], { action: 'note' }],
    [
      'closing',
      ['closed', '', 'closed', { closeDecision: 'alarm_palsu' }],
      { action: 'closed', to_status: 'closed', close_decision: 'alarm_palsu' },
    ],
    [
      'taking over',
      ['assigned', 'saya ke sana', 'assigned', { pendampingId: 'pdp_01' }],
      { action: 'assigned', to_status: 'assigned', note: 'saya ke sana', assigned_pendamping_id: 'pdp_01' },
    ],
  ] as const)('tambahTindakan body for %s', async (_n, [action, note, to, opsi], body) => {
    const { repo, calls } = klienPalsu();
    await repo.tambahTindakan('al 1', action, note, to, opsi);
    expect(calls).toEqual([{ op: 'post', path: '/v1/alerts/al%201/actions', body }]);
  });

  it('sends the phone offset east-positive with the health overview', async () => {
    // A zone with a half hour west of UTC exposes both a wrong sign and rounding to whole hours.
    // Date reports 210 minutes for it, and the request must carry -210.
    process.env.TZ = 'America/St_Johns'; // UTC-3:30 in January
    // The fixed January day keeps summer time out; in July the same zone would give another
    // offset.
    vi.useFakeTimers({ now: new Date('2026-01-15T12:00:00Z') });
    const { repo, calls } = klienPalsu();
    await repo.kesehatanTanggungan();
    expect(calls[0].query).toEqual({ tz_offset_menit: '-210', limit: '500' });
  });
});

describe('answers', () => {
  // The first column serves the title alone. The rows put null, an object, a text and a number
  // where the list belongs, and each must read as an empty list.
  it.each([
    ['alerts', { alerts: null }, (r: PendampingRepository) => r.alert()],
    ['alerts', { alerts: { id: 'x' } }, (r: PendampingRepository) => r.alert()],
    ['/v1/monitor/jamaah', { jamaah: 'x' }, (r: PendampingRepository) => r.tanggungan()],
    ['riwayat', { riwayat: 3 }, (r: PendampingRepository) => r.riwayatAlert('a')],
    ['rombongan', { rombongan: {} }, (r: PendampingRepository) => r.rombongan()],
    ['broadcasts', { broadcasts: 'none' }, (r: PendampingRepository) => r.riwayatSiaran()],
    ['broadcast-messages', { broadcasts: { body: 'x' } }, (r: PendampingRepository) => r.riwayatSiaranTeks()],
  ])('a list key %s holding %j gives an empty list', async (_k, ans, run) => {
    const { api } = klienPalsu();
    // Replaces the lookup by path, so the prepared answer reaches the operation whichever path it
    // asks for.
    api.get = () => Promise.resolve(ans as JsonMap);
    expect(await run(new PendampingRepository(api))).toEqual([]);
  });

  it('reads every good record even when one holds a text where a count belongs', async () => {
    const { repo } = klienPalsu({
      '/v1/alerts': {
        alerts: [{ id: 'a1', usia_menit: 5 }, { id: 'a2', usia_menit: 'lima' }, 'x', { id: 'a3' }],
      },
      '/v1/monitor/jamaah': {
        jamaah: [
          { jamaah_id: 'j1', alert_terbuka: '2' },
          { jamaah_id: 'j2', alert_terbuka: 2 },
        ],
      },
    });
    // The stray text 'x' is dropped, while a2 stays with its unreadable age set to 0. One bad
    // record therefore costs neither itself nor its neighbours.
    expect((await repo.alert()).map((a) => [a.id, a.usia_menit])).toEqual([
      ['a1', 5],
      ['a2', 0],
      ['a3', 0],
    ]);
    // The count sent as the text '2' becomes 0 and is not converted; the real number 2 is kept.
    expect((await repo.tanggungan()).map((b) => b.alert_terbuka)).toEqual([0, 2]);
  });

  it('drops groups without an id and names a group by its code when it has no name', async () => {
    const { repo } = klienPalsu({
      '/v1/dashboard/rombongan': {
        rombongan: [
          { rombongan_id: 'r1', name: 'Kloter 7', code: 'K7' },
          { rombongan_id: 'r2', code: 'K12' },
          { name: 'Tanpa id' },
          { rombongan_id: '', name: 'Kosong' },
          { rombongan_id: 3 },
        ],
      },
    });
    // Of five entries three remain: the one without an id and the one with an empty id go. The
    // number 3 becomes the id '3' and is kept although it has neither name nor code, so the
    // missing id is what drops a group, not the missing name.
    expect(await repo.rombongan()).toEqual([
      { id: 'r1', nama: 'Kloter 7' },
      { id: 'r2', nama: 'K12' },
      { id: '3', nama: '' },
    ]);
  });

  it('reads the recap and navigation wrapped or bare', async () => {
    const rekap = { rombongan_name: 'K7', total_jamaah: 3 };
    const nav = { bisa_navigasi: true, uri_geo: 'geo:1,2' };
    // The first repository answers with the record inside its envelope key, the second with the
    // record itself; the results must be equal.
    const a = klienPalsu({ '/v1/rekap-harian': { rekap }, '/v1/jamaah/j/navigasi': { navigasi: nav } }).repo;
    const b = klienPalsu({ '/v1/rekap-harian': rekap, '/v1/jamaah/j/navigasi': nav }).repo;
    expect(await a.rekapHarian('r', 'd', 0)).toEqual(await b.rekapHarian('r', 'd', 0));
    // Equality alone would also hold if both readings came out empty, so one real value is checked
    // as well.
    expect((await a.rekapHarian('r', 'd', 0)).total_jamaah).toBe(3);
    expect(await a.navigasi('j')).toEqual(await b.navigasi('j'));
    expect((await a.navigasi('j')).uri_geo).toBe('geo:1,2');
  });

  it('gives the own guide id, and none when it is empty or the server has no guide for the account', async () => {
    // Builds a fresh repository for one answer to the own-guide request; passing an Error makes
    // that request fail.
    const saya = (j: JsonMap | Error) => klienPalsu({ '/v1/pendamping/saya': j }).repo.idPendampingSaya();
    expect(await saya({ id: 'pdp_01' })).toBe('pdp_01');
    expect(await saya({ id: 7 })).toBe('7');
    expect(await saya({ id: '' })).toBeNull();
    expect(await saya({})).toBeNull();
    // Status 404 is the one failure that counts as an answer here: the account has no guide, hence
    // null.
    expect(await saya(new ApiError(404, 'bukan_pendamping', 'Bukan pendamping'))).toBeNull();
  });

  // An outage is not an answer: the sheet must show it, not "not registered".
  it.each([
    new ApiError(503, 'http_503', 'Server membalas 503'),
    new ApiError(0, 'network', 'Koneksi terputus'),
    new ApiError(0, 'timeout', 'Server tidak menjawab'),
    new ApiError(401, 'unauthorized', 'Sesi berakhir'),
  ])('passes the failure %s of the own guide id through', async (err) => {
    // toBe demands the same error object, so the status and code reach the caller without
    // rewrapping.
    await expect(klienPalsu({ '/v1/pendamping/saya': err }).repo.idPendampingSaya()).rejects.toBe(err);
  });

  it('passes a failure of any other operation through unchanged', async () => {
    const err = new Error('x');
    // The 404 exception belongs to the own guide id; these reads, one of a list and one of a
    // single record, hand the error on as it is.
    await expect(klienPalsu({ '/v1/alerts': err }).repo.alert()).rejects.toBe(err);
    await expect(klienPalsu({ '/v1/locations/latest': err }).repo.petaLive()).rejects.toBe(err);
  });

  // The limit is cut to whole seconds and must then be at least 1. So 60.9 gives 60, 0.5 is cut to
  // 0 and gives null, and the text '60' is not taken as a number. Null stands for no usable limit.
  it.each([
    [{}, null],
    [{ max_duration_seconds: 60.9 }, 60],
    [{ max_duration_seconds: '60' }, null],
    [{ max_duration_seconds: 1 }, 1],
    [{ max_duration_seconds: 0.5 }, null],
    [{ max_duration_seconds: 0 }, null],
    [{ max_duration_seconds: -30 }, null],
  ])('batasDurasiSiaran of %j is %s', async (ans, want) => {
    expect(await klienPalsu({ '/v1/broadcasts': ans }).repo.batasDurasiSiaran()).toBe(want);
  });

  // The id sits inside the nested broadcast object and is turned into text. If that object is
  // missing, is a text or has no id, the result is '' and the call still succeeds.
  it.each([
    [{ broadcast: { id: 'st_9' } }, 'st_9'],
    [{ broadcast: { id: 9 } }, '9'],
    [{}, ''],
    [{ broadcast: 'st_9' }, ''],
    [{ broadcast: {} }, ''],
  ])('kirimSiaranTeks of %j gives %j', async (ans, want) => {
    expect(await klienPalsu({ '/v1/broadcast-messages': ans }).repo.kirimSiaranTeks('x', 'r')).toBe(want);
  });

  it('gives the uploaded broadcast id, "" when the answer has none', async () => {
    // For a voice broadcast the id is at the top level of the answer, unlike the nested one of a
    // text broadcast.
    expect(await klienPalsu({ '/v1/broadcasts': { id: 'sr_1' } }).repo.kirimSiaran(3, '/a', 'r')).toBe(
      'sr_1',
    );
    expect(await klienPalsu({ '/v1/broadcasts': {} }).repo.kirimSiaran(3, '/a', 'r')).toBe('');
  });
});

describe('labelKeputusan and sesuaikanIstilah', () => {
  // Among these rows the subject kind shows just in the wording of tidak_ditemukan. An unknown
  // decision key comes back unchanged, so a new decision from the server stays readable.
  it.each([
    ['ditangani', 'jamaah', 'Sudah ditangani'],
    ['rujuk_medis', 'pekerja', 'Dirujuk ke medis'],
    ['alarm_palsu', '', 'Alarm palsu'],
    ['tidak_ditemukan', '', 'Jamaah tidak ditemukan'],
    ['tidak_ditemukan', 'pekerja', 'Pekerja tidak ditemukan'],
    ['tidak_ditemukan', 'pengguna', 'Pengguna tidak ditemukan'],
    ['dipulangkan', 'jamaah', 'dipulangkan'],
  ])('labelKeputusan(%j, %j) is %j', (key, kind, want) => {
    expect(labelKeputusan(key, kind)).toBe(want);
  });

  // All occurrences are replaced and the case of the first letter is kept, as 'Jamaah Jamaah
  // jamaah' becoming 'Pekerja Pekerja pekerja' shows. For an unknown kind such as 'tamu' the word
  // remains jamaah, so the text does not change.
  it.each([
    [
      'pengguna',
      'Jamaah belum ditemukan; hubungi keluarga jamaah.',
      'Pengguna belum ditemukan; hubungi keluarga pengguna.',
    ],
    ['pekerja', 'Jamaah Jamaah jamaah', 'Pekerja Pekerja pekerja'],
    ['jamaah', 'Jamaah dan jamaah', 'Jamaah dan jamaah'],
    ['tamu', 'Jamaah dan jamaah', 'Jamaah dan jamaah'],
    ['pengguna', '', ''],
  ])('for %s: %j becomes %j', (kind, text, want) => {
    // The function takes the text first and the kind second, the reverse of the column order in
    // the table.
    expect(sesuaikanIstilah(text, kind)).toBe(want);
  });
});
