/*
 * Checks the guide's routes over real HTTP against one dev backend that is started once and shared
 * by the tests. Calls to the /v1 routes go through a helper that sends a bearer token for a chosen
 * user id, so a test switches between guides and outsiders by that id alone. The /__dev actions
 * are called with plain fetch and no token, to plant or remove data before the /v1 answers are
 * read. Tests close alerts and empty lists in the shared state, so they depend on the reset that
 * runs before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevServer } from '../server';

let srv: DevServer;
beforeAll(async () => {
  srv = await startDevBackend({ quiet: true });
});
afterAll(() => srv.close());
beforeEach(() => srv.ctx.reset());

/**
 * Takes a new token for `user` on each call and parses the answer as JSON whatever its status, so
 * it suits error replies but not the CSV recap. An undefined body is left out, because fetch
 * refuses a GET with a body.
 */
async function panggil(user: string, method: string, p: string, body?: unknown) {
  const r = await fetch(srv.url + p, {
    method,
    headers: { authorization: `Bearer ${srv.ctx.issueAccess(user)}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
}
const guide = (m: string, p: string, b?: unknown) => panggil('usr_pendamping', m, p, b);
/**
 * Throws when the answer has no `error` object, so an unexpected success also fails the test.
 */
const kodeGalat = (j: Record<string, unknown>) => (j.error as { code: string }).code;

describe('alert state machine', () => {
  // Rows are body, status and error code. The last one names the known guide pdp_01 with the wrong
  // target status, which pins that the status is checked too. The blank note fails because
  // trimming leaves nothing.
  it.each([
    [{}, 400, 'action_wajib'],
    [{ action: 'hapus' }, 400, 'action_tidak_dikenal'],
    [{ action: 'note', note: '  ' }, 400, 'catatan_kosong'],
    [{ action: 'closed', to_status: 'closed' }, 400, 'keputusan_wajib'],
    [{ action: 'closed', to_status: 'closed', close_decision: 'entah' }, 400, 'keputusan_wajib'],
    [
      { action: 'assigned', to_status: 'assigned', assigned_pendamping_id: 'pdp_99' },
      400,
      'pendamping_tidak_dikenal',
    ],
    [{ action: 'assigned', to_status: 'closed', assigned_pendamping_id: 'pdp_01' }, 400, 'status_tidak_sah'],
  ])('refuses %j', async (body, status, code) => {
    const r = await guide('POST', '/v1/alerts/al_004/actions', body);
    expect([r.status, kodeGalat(r.json)]).toEqual([status, code]);
    const h = await guide('GET', '/v1/alerts/al_004/actions');
    // al_004 starts with one history entry; still finding one shows that the refused action was
    // not recorded.
    expect((h.json.riwayat as unknown[]).length).toBe(1);
  });

  it('lets another guide take over an assigned alert and refuses actions once closed', async () => {
    const ambil = await guide('POST', '/v1/alerts/al_003/actions', {
      action: 'assigned',
      to_status: 'assigned',
      assigned_pendamping_id: 'pdp_01',
    });
    // The alert stores only the id pdp_01; the name is looked up in the guide list when the answer
    // is built.
    expect((ambil.json.alert as Record<string, unknown>).assigned_pendamping_name).toBe('Ahmad Fauzi');
    const tutup = await guide('POST', '/v1/alerts/al_001/actions', {
      action: 'closed',
      to_status: 'closed',
      close_decision: 'ditangani',
    });
    expect((tutup.json.alert as Record<string, unknown>).sos_menunggu).toBe(false);
    // This note would be valid on an open alert, so the 409 can only come from the closed state.
    const lagi = await guide('POST', '/v1/alerts/al_001/actions', { action: 'note', note: 'x' });
    expect([lagi.status, kodeGalat(lagi.json)]).toEqual([409, 'alert_sudah_ditutup']);
  });

  it('writes histories in the actions the app names, each opening with "created"', async () => {
    // Wider than what a POST accepts: `created`, `status_change` and `eskalasi` are refused there
    // but may stand in a stored history.
    const TINDAKAN = ['created', 'note', 'assigned', 'status_change', 'closed', 'eskalasi'];
    await fetch(srv.url + '/__dev/pendamping/alert_baru', { method: 'POST', body: '{"id":"al_baru"}' });
    const riwayat = async (id: string) =>
      ((await guide('GET', `/v1/alerts/${id}/actions`)).json.riwayat as { action: string }[]).map(
        (h) => h.action,
      );
    // The list without a status holds open and assigned alerts, so closed ones need a second
    // request.
    const ids = [
      ...((await guide('GET', '/v1/alerts')).json.alerts as { id: string }[]),
      ...((await guide('GET', '/v1/alerts?status=closed')).json.alerts as { id: string }[]),
    ].map((a) => a.id);
    expect(ids).toContain('al_baru');
    for (const id of ids) {
      const aksi = await riwayat(id);
      // The id is passed as the assertion message, so a failure names the alert it came from.
      expect(aksi[0], id).toBe('created');
      expect(
        aksi.filter((x) => !TINDAKAN.includes(x)),
        id,
      ).toEqual([]);
    }
  });

  it('opens new alerts and clears them through the dev surface', async () => {
    const before = ((await guide('GET', '/v1/alerts')).json.alerts as unknown[]).length;
    await fetch(srv.url + '/__dev/pendamping/alert_baru', {
      method: 'POST',
      body: JSON.stringify({ id: 'al_baru' }),
    });
    const after = (await guide('GET', '/v1/alerts')).json.alerts as { id: string; usia_menit: number }[];
    expect(after.length).toBe(before + 1);
    // The list is sorted newest first, so an alert raised just now is at index 0, and its age
    // rounds down to 0 minutes.
    expect(after[0]).toMatchObject({ id: 'al_baru', usia_menit: 0 });
    await fetch(srv.url + '/__dev/pendamping/hapus_alert', { method: 'POST' });
    expect((await guide('GET', '/v1/alerts')).json.alerts).toEqual([]);
  });
});

describe('load data', () => {
  it('fills the care list with many pilgrims, positions and open alerts', async () => {
    await fetch(srv.url + '/__dev/pendamping/banyak', {
      method: 'POST',
      body: JSON.stringify({ jamaah: 500, alerts: 100 }),
    });
    // The generated pilgrims alternate between rmb_01 and rmb_02, so the full 500 appear only to a
    // guide who has both groups.
    expect(((await guide('GET', '/v1/monitor/jamaah')).json.jamaah as unknown[]).length).toBe(500);
    // 100 is also the default limit of the alert list; a larger load would need an explicit
    // `limit` here.
    expect(((await guide('GET', '/v1/alerts')).json.alerts as unknown[]).length).toBe(100);
    expect(((await guide('GET', '/v1/locations/latest')).json.locations as unknown[]).length).toBe(500);
  });
});

describe('guide scope and query checks', () => {
  // Lists answer an outsider with an empty array, while single records answer 404.
  it('gives a user who is no guide empty lists and no guide id', async () => {
    const bukan = (p: string) => panggil('usr_lain', 'GET', p);
    expect((await bukan('/v1/alerts')).json.alerts).toEqual([]);
    expect((await bukan('/v1/monitor/jamaah')).json.jamaah).toEqual([]);
    expect((await bukan('/v1/dashboard/rombongan')).json.rombongan).toEqual([]);
    expect((await bukan('/v1/pendamping/saya')).status).toBe(404);
    expect((await bukan('/v1/jamaah/jm_01/navigasi')).status).toBe(404);
  });

  it('keeps the second guide to its own group', async () => {
    const siti = (p: string) => panggil('usr_baru', 'GET', p);
    const jamaah = (await siti('/v1/monitor/jamaah')).json.jamaah as { nomor_jamaah: string }[];
    expect(jamaah.every((j) => j.nomor_jamaah.startsWith('A-'))).toBe(true);
    expect((await siti('/v1/jamaah/jm_10/tidur')).status).toBe(404);
  });

  // Each row breaks one value and leaves the others valid, so the code shows which check refused
  // it. rmb_09 is well formed and fails only at the group lookup.
  it.each([
    ['/v1/rekap-harian?rombongan_id=rmb_01&tanggal=21-12-2026&tz_offset_menit=420', 'tanggal_tidak_sah'],
    ['/v1/rekap-harian?rombongan_id=rmb_01&tanggal=2026-12-21&tz_offset_menit=7.5', 'tz_offset_tidak_sah'],
    [
      '/v1/rekap-harian?rombongan_id=rmb_09&tanggal=2026-12-21&tz_offset_menit=420',
      'rombongan_tidak_ditemukan',
    ],
    ['/v1/pendamping/kesehatan-tanggungan?tz_offset_menit=abc', 'tz_offset_tidak_sah'],
    ['/v1/jamaah/jm_01/locations?tanggal=kemarin', 'tanggal_tidak_sah'],
  ])('%s fails with %s', async (p, code) => {
    const r = await guide('GET', p);
    expect(kodeGalat(r.json)).toBe(code);
  });

  it('counts the recap alerts on the local day of the given offset', async () => {
    // al_001 was raised 3 minutes ago: its day depends on the offset near midnight only, so
    // compare with the day the same offset gives for "now".
    const off = 420;
    // Shifts the clock by the offset and cuts the UTC date, as `dayKey` does: 18:30 UTC plus 420
    // minutes is 01:30 on the next day.
    const hari = new Date(Date.now() + off * 60_000).toISOString().slice(0, 10);
    const r = await guide(
      'GET',
      `/v1/rekap-harian?rombongan_id=rmb_01&tanggal=${hari}&tz_offset_menit=${off}`,
    );
    const rekap = r.json.rekap as { alert_total: number; alert_kritis: number; total_jamaah: number };
    expect(rekap.total_jamaah).toBe(9);
    expect(rekap.alert_total).toBeGreaterThanOrEqual(1);
    // Urgent alerts are filtered from the day's alerts, so their count can't exceed the total.
    expect(rekap.alert_kritis).toBeLessThanOrEqual(rekap.alert_total);
  });
});
