// The repository with the real client against the development backend and its fixtures.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { files } from '../../platform/files';
import { ApiError } from './api_client';
import { kunciHari, tzOffsetMenit } from './format_waktu';
import { PendampingRepository } from './pendamping_repository';
import { klienMasuk, mulaiBackend, pakaiFilesNode, type UjiBackend } from './test_backend';

/**
 * One backend serves the whole file, while the repository is rebuilt with a fresh client before
 * each test. Whatever a test closes, sends or switches on the backend is therefore not undone by
 * rebuilding `repo`.
 */
let be: UjiBackend;
let repo: PendampingRepository;

// Runs while the file loads, ahead of all hooks and tests; the broadcast test later writes its
// recording through `files()`.
pakaiFilesNode();
beforeAll(async () => {
  be = await mulaiBackend();
});
afterAll(() => be.srv.close());
beforeEach(async () => {
  repo = new PendampingRepository(await klienMasuk(be));
});

/**
 * Both helpers take the time at each call, so the day key and the offset belong to the moment of
 * the request and not to the moment the file was loaded.
 */
const hariIni = () => kunciHari(new Date());
const offset = () => tzOffsetMenit(new Date());

describe('alerts and their handling', () => {
  it('lists open and assigned alerts of every type as open, newest first', async () => {
    const open = await repo.alert();
    // Comparing sets ignores order and repeats but demands both statuses: the default query must
    // also bring assigned alerts, and nothing closed.
    expect(new Set(open.map((a) => a.status))).toEqual(new Set(['open', 'assigned']));
    // Newest first means that ages rise. The numeric comparator matters, since a plain sort
    // compares as text and would put 12 before 5.
    expect(open.map((a) => a.usia_menit)).toEqual([...open.map((a) => a.usia_menit)].sort((x, y) => x - y));
    const types = new Set(open.map((a) => a.alert_type));
    for (const t of ['sos', 'heart_rate_high', 'heart_rate_low', 'spo2_low', 'low_battery', 'no_movement'])
      expect(types).toContain(t);
    for (const t of ['geofence_exit', 'device_offline', 'phone_offline', 'stress_high', 'kurang_tidur_shift'])
      expect(types).toContain(t);
    // An alert may come without a name; the record then holds '' and the number is what still
    // identifies the pilgrim.
    expect(open.some((a) => a.jamaah_name === '' && a.nomor_jamaah !== '')).toBe(true);
    expect(open.find((a) => a.jamaah_dihapus)?.alert_type).toBe('sos');
    expect(open.find((a) => a.subjek_jenis === 'pekerja')?.istilahSubjek).toBe('pekerja');
    const closed = await repo.alert({ status: 'closed' });
    // `every` is true for an empty list, so the length is checked first.
    expect(closed.length).toBeGreaterThan(0);
    expect(closed.every((a) => a.status === 'closed' && a.close_decision)).toBe(true);
  });

  it('walks an alert from open through assigned to closed, appending to its history', async () => {
    // The default list also holds assigned alerts, so the filter on 'open' is needed to start the
    // walk at its first state.
    const [a] = (await repo.alert()).filter((x) => x.status === 'open' && x.alert_type === 'geofence_exit');
    // The history may already have entries. Its length before the walk is used below to cut them
    // off and compare just the three added ones.
    const sebelum = await repo.riwayatAlert(a.id);
    await repo.tambahTindakan(a.id, 'note', 'Sedang dicari di pintu 79', null);
    const id = await repo.idPendampingSaya();
    expect(id).toBe('pdp_01');
    await repo.tambahTindakan(a.id, 'assigned', '', 'assigned', { pendampingId: id });

    // The alert is read again from the list, because the record `a` is a snapshot and keeps its
    // old status.
    const diambil = (await repo.alert()).find((x) => x.id === a.id);
    expect(diambil?.status).toBe('assigned');
    expect(diambil?.assigned_pendamping_name).toBe('Ahmad Fauzi');

    await repo.tambahTindakan(a.id, 'closed', '', 'closed', { closeDecision: 'ditangani' });
    expect((await repo.alert()).some((x) => x.id === a.id)).toBe(false);
    expect((await repo.alert({ status: 'closed' })).find((x) => x.id === a.id)?.close_decision).toBe(
      'ditangani',
    );

    const riwayat = await repo.riwayatAlert(a.id);
    // The two empty notes come back as null, not '': the repository leaves an empty note out of
    // the body, as the exact body checked below shows.
    expect(riwayat.slice(sebelum.length).map((t) => [t.action, t.note, t.actor_name])).toEqual([
      ['note', 'Sedang dicari di pintu 79', 'Ahmad Fauzi'],
      ['assigned', null, 'Ahmad Fauzi'],
      ['closed', null, 'Ahmad Fauzi'],
    ]);
    // The system's own entry has no actor name.
    expect(riwayat[0].actor_name).toBeNull();
    // The log keeps the order of sending: index 0 is the note, 1 the assignment, 2 the closing.
    const body = be.log('POST', `/v1/alerts/${a.id}/actions`).map((r) => r.body);
    expect(body[1]).toEqual({ action: 'assigned', to_status: 'assigned', assigned_pendamping_id: 'pdp_01' });

    // A closed alert takes no further entry, not even a note. `catch` turns the rejection into a
    // value to inspect; had the call succeeded, the value would not be an ApiError and the test
    // would fail.
    const e = await repo.tambahTindakan(a.id, 'note', 'lagi', null).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).status).toBe(409);
  });

  it('sends an id with reserved characters as one path segment', async () => {
    const e = await repo.riwayatAlert('al/001?x').catch((x: unknown) => x);
    expect((e as ApiError).code).toBe('alert_tidak_ditemukan');
    // Unescaped, the slash would split the id into two segments and the question mark would start
    // a query. The logged path proves that they arrived as %2F and %3F.
    expect(be.log('GET').at(-1)?.path).toBe('/v1/alerts/al%2F001%3Fx/actions');
  });
});

describe('pilgrims, recap, navigation and groups', () => {
  it('lists pilgrims of every monitoring status, the empty one included', async () => {
    const rows = await repo.tanggungan();
    expect(new Set(rows.map((r) => r.status))).toEqual(
      new Set(['sos', 'kritis', 'perhatian', 'offline', 'tanpa_data', 'normal', '']),
    );
    expect(rows.some((r) => !r.location_sharing)).toBe(true);
    expect(rows.find((r) => r.status === 'sos')?.alert_kritis).toBeGreaterThan(0);
  });

  it('reads the recap wrapped and bare alike, and downloads it as CSV', async () => {
    const wrapped = await repo.rekapHarian('rmb_01', hariIni(), offset());
    // Switches the envelope off between the two reads, so the first answer is wrapped and the
    // second is bare. The order of these three lines matters.
    await be.dev('/__dev/pendamping/amplop', { bungkus: false });
    const bare = await repo.rekapHarian('rmb_01', hariIni(), offset());
    expect(bare).toEqual(wrapped);
    expect(wrapped.rombongan_name).toBe('Kloter 7 JKS');
    // The categories must split the group without gaps or overlaps: their counts add up to the
    // total.
    expect(wrapped.total_jamaah).toBe(wrapped.kategori.reduce((n, k) => n + k.jumlah, 0));
    const csv = new TextDecoder().decode(await repo.rekapHarianCsv('rmb_01', hariIni(), offset()));
    expect(csv.split('\r\n')[0]).toBe('Rekap harian,Kloter 7 JKS');
  });

  it('navigates to a pilgrim with a position and explains why not without one', async () => {
    const ada = await repo.navigasi('jm_01');
    expect(ada.bisa_navigasi).toBe(true);
    expect(ada.uri_geo).toMatch(/^geo:21\.42/);
    await be.dev('/__dev/pendamping/amplop', { bungkus: false });
    const tanpa = await repo.navigasi('jm_15');
    // Without a position the age is null, not 0, which would read as a position taken just now;
    // the message must not be empty, as it carries the reason.
    expect([tanpa.bisa_navigasi, tanpa.pesan !== '', tanpa.usia_posisi_menit]).toEqual([false, true, null]);
  });

  it('drops the group without an id and names the one without a name by its code', async () => {
    // The exact comparison proves both rules at once: an entry without an id would show up as a
    // third element, and 'JKS-12' is a code standing in for a name.
    expect(await repo.rombongan()).toEqual([
      { id: 'rmb_01', nama: 'Kloter 7 JKS' },
      { id: 'rmb_02', nama: 'JKS-12' },
    ]);
  });
});

describe('map, health, sleep and broadcasts', () => {
  it('gives positions with and without accuracy and the pilgrims without one by reason', async () => {
    const p = await repo.petaLive();
    expect(p.locations.some((l) => l.accuracy_m === null)).toBe(true);
    expect(p.locations.some((l) => l.accuracy_m !== null)).toBe(true);
    // Each pilgrim without a position is counted under exactly one reason, so the counts add up to
    // the length of the list.
    expect(p.tanpa_posisi.length).toBe([...p.tanpa_posisi_per_sebab.values()].reduce((a, b) => a + b, 0));
    for (const s of [
      'hp_tidak_terjangkau',
      'sinyal_gps_hilang',
      'belum_pernah_ada_posisi',
      'lokasi_dimatikan',
    ])
      expect(p.tanpa_posisi_per_sebab.get(s)).toBe(1);
    expect(p.ambang_posisi_menit).toBe(30);
  });

  it('surfaces a fault of the path as ApiError', async () => {
    // The fault is tied to one path, so the login done in `beforeEach` is not touched by it.
    await be.fault({ path: '/v1/locations/latest', status: 503 });
    const e = await repo.petaLive().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).status).toBe(503);
  });

  it('gives the newest track day when none is asked, and an empty track for a day without data', async () => {
    const j = await repo.jejak('jm_01');
    expect(j.tanggal).toBe(hariIni());
    expect(j.titik.length).toBeGreaterThan(2);
    expect(j.rute_sumber).toBe(true);
    // A route that follows roads has one extra pair between neighbouring points: 3 points give 3 +
    // 2 = 5 pairs, which is 2 * 3 - 1.
    expect(j.rute.length).toBe(j.titik.length * 2 - 1);
    expect(j.hari_ada_data).toHaveLength(2);
    expect(j.umur_tahun).toBe(67);
    // The second day with data has points but no road route, so the flag is false and the route is
    // empty instead of repeating the points.
    const lain = await repo.jejak('jm_01', j.hari_ada_data[1]);
    expect([lain.rute_sumber, lain.rute]).toEqual([false, []]);
    // A day without data is no error: the asked day is echoed, the points are empty and the
    // distance is null instead of 0.
    const kosong = await repo.jejak('jm_01', '2020-01-01');
    expect([kosong.tanggal, kosong.titik, kosong.jarak_m]).toEqual(['2020-01-01', [], null]);
  });

  it('gives health without hidden or unsupported empty metrics, and sleep history', async () => {
    const k = await repo.kesehatanTanggungan();
    expect(k.total_jamaah).toBe(18);
    const semua = k.jamaah.flatMap((b) => b.metrik);
    expect(semua.some((m) => m.metrik === 'temperature' || m.metrik === 'blood_pressure')).toBe(false);
    // A supported metric without a value stays as an empty one; the next line checks that an
    // unsupported metric without a value is gone.
    expect(semua.some((m) => m.nilai === null && m.didukung_perangkat)).toBe(true);
    expect(semua.some((m) => m.nilai === null && !m.didukung_perangkat)).toBe(false);
    expect(k.tanpa_data_hari_ini).toBe(k.jamaah.filter((b) => !b.ada_data_hari_ini).length);

    const t = await repo.tidur('jm_07');
    // Day keys are written year first, so sorting them as text is sorting by date, and reversing
    // gives newest first.
    expect(t.riwayat.map((n) => n.day_key)).toEqual([...t.riwayat.map((n) => n.day_key)].sort().reverse());
    expect(t.riwayat[0].day_key).toBe(hariIni());
    expect((await repo.tidur('jm_03')).riwayat[0].deep_minutes).toBeNull();
    expect((await repo.tidur('jm_04')).riwayat).toEqual([]);
  });

  it('uploads a voice broadcast, lists it and plays its bytes back', async () => {
    expect(await repo.batasDurasiSiaran()).toBe(60);
    const path = (await files().temporaryDir()) + '/siaran.m4a';
    // These bytes only have to come back unchanged; the comparison below is byte for byte.
    const isi = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 1, 2, 3]);
    await files().write(path, isi);
    const id = await repo.kirimSiaran(9, path, 'rmb_02');
    expect(id).not.toBe('');
    const riwayat = await repo.riwayatSiaran('rmb_02');
    expect(riwayat[0]).toMatchObject({
      id,
      duration_seconds: 9,
      rombongan_name: 'JKS-12',
      sender_name: 'Ahmad Fauzi',
    });
    expect(await repo.audioSiaran(id)).toEqual(isi);
    const seeded = new TextDecoder().decode((await repo.audioSiaran('sr_001')).slice(0, 4));
    expect(seeded).toBe('RIFF');
    // 61 is one second above the limit of 60 read at the start of this test, so it checks the
    // nearest refused length.
    const e = await repo.kirimSiaran(61, path, 'rmb_02').catch((x: unknown) => x);
    expect((e as ApiError).code).toBe('durasi_terlalu_panjang');
  });

  it('sends a text broadcast that then heads the history', async () => {
    const id = await repo.kirimSiaranTeks('Kumpul di lobi pukul 05.30', 'rmb_01');
    const [baru] = await repo.riwayatSiaranTeks('rmb_01');
    expect(id).toMatch(/^st_/);
    expect([baru.body, baru.dibaca, baru.penerima_tujuan]).toEqual(['Kumpul di lobi pukul 05.30', 0, 9]);
    // Three spaces have a length above zero and still count as an empty message.
    const e = await repo.kirimSiaranTeks('   ', 'rmb_01').catch((x: unknown) => x);
    expect((e as ApiError).code).toBe('pesan_kosong');
  });
});
