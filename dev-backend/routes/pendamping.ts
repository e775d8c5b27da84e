// The guide's alerts with their state machine, the monitored pilgrims, groups, the daily recap
// and the guide's own id.
import { apiError, devAction, type DevReply, type DevRequest, type RouteModule } from '../server';
import {
  alertGroup,
  alertsOf,
  bungkus,
  dayKey,
  groupName,
  guideOf,
  iso,
  limitQuery,
  mendesak,
  menitKini,
  nextId,
  offsetQuery,
  pilgrimsOf,
  seedPendamping,
  stateOf,
  type AlertRec,
  type Pilgrim,
  type PendampingState,
} from './pendamping_data';

/**
 * The accepted values of `close_decision`; closing with another value is refused.
 */
const KEPUTUSAN = ['ditangani', 'rujuk_medis', 'alarm_palsu', 'tidak_ditemukan'];
/**
 * Order of the status counts in the recap. A status missing here is still counted, after these.
 */
const URUTAN_STATUS = ['sos', 'kritis', 'perhatian', 'offline', 'tanpa_data', 'normal'];

/**
 * Builds the answer form of an alert. Name and number stored on the alert win over the pilgrim's,
 * and absent optional fields become null, false or a default, so the keys stay the same. The age
 * is worked out on each call: 150 seconds gives 2 minutes, and a trigger time in the future gives
 * 0.
 */
function alertView(st: PendampingState, a: AlertRec) {
  const p = a.jamaah_id ? st.jamaah.find((x) => x.jamaah_id === a.jamaah_id) : undefined;
  const assigned = st.guides.find((g) => g.pendamping_id === a.assigned_pendamping_id);
  return {
    id: a.id,
    jamaah_id: a.jamaah_id,
    jamaah_name: a.jamaah_name ?? p?.full_name ?? '',
    nomor_jamaah: a.nomor_jamaah ?? p?.nomor_jamaah ?? '',
    alert_type: a.alert_type,
    severity: a.severity,
    status: a.status,
    usia_menit: Math.max(0, Math.floor((Date.now() - a.triggered) / 60_000)),
    rombongan_name: groupName(st, alertGroup(st, a)),
    assigned_pendamping_name: assigned?.full_name ?? null,
    jamaah_dihapus: a.jamaah_dihapus ?? false,
    metric: a.metric ?? null,
    observed_value: a.observed_value ?? null,
    threshold_snapshot: a.threshold_snapshot ?? null,
    triggered_at: iso(a.triggered),
    close_decision: a.close_decision ?? null,
    sos_menunggu: a.sos_menunggu ?? false,
    subjek_jenis: a.subjek_jenis ?? 'jamaah',
  };
}

/**
 * An assigned alert still counts as open; only closing ends it.
 */
const terbuka = (a: AlertRec) => a.status !== 'closed';

/**
 * One row of the care list, also used for the CSV recap. It scans the alerts once per pilgrim, so
 * 500 pilgrims with 100 alerts cost 50,000 comparisons. A null data age stays null, which keeps
 * "no data" apart from "0 minutes old".
 */
export function barisPantau(st: PendampingState, p: Pilgrim) {
  const milik = st.alerts.filter((a) => a.jamaah_id === p.jamaah_id && terbuka(a));
  return {
    jamaah_id: p.jamaah_id,
    nomor_jamaah: p.nomor_jamaah,
    full_name: p.full_name,
    status: p.status,
    alert_terbuka: milik.length,
    alert_kritis: milik.filter(mendesak).length,
    rombongan_name: groupName(st, p.rombongan_id),
    umur_tahun: p.umur_tahun,
    usia_data_menit: p.usia_data_menit == null ? null : menitKini(st, p.usia_data_menit),
    baterai_persen: p.baterai_persen,
    location_sharing: p.location_sharing,
    skor_risiko: p.skor_risiko,
  };
}

/**
 * Checks one action and applies it to the alert in place. Returns null on success and the error
 * reply otherwise. In each branch the checks come before the first write, so a refused action
 * leaves status, assignee and history as they were; keep that order when adding a check.
 */
function tindakan(st: PendampingState, a: AlertRec, body: unknown, actor: string): DevReply | null {
  // A missing or non-object body becomes an empty record and ends in `action_wajib` instead of an
  // exception.
  const b = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const action = typeof b.action === 'string' ? b.action.trim() : '';
  const to = b.to_status == null ? null : String(b.to_status);
  // A blank note becomes null. That fails a `note` action, while `assigned` and `closed` accept
  // it, since their note is optional.
  const note = typeof b.note === 'string' && b.note.trim() !== '' ? b.note.trim() : null;
  if (action === '') return apiError(400, 'action_wajib', 'Jenis tindakan wajib diisi');
  if (!['note', 'assigned', 'closed'].includes(action))
    return apiError(400, 'action_tidak_dikenal', `Tindakan "${action}" tidak dikenal`);
  // Closed is final: no action here leads out of it. The test stands after the action checks, so
  // an unknown action on a closed alert gets 400, not 409.
  if (a.status === 'closed') return apiError(409, 'alert_sudah_ditutup', 'Alert ini sudah ditutup');
  if (action === 'note') {
    // Even a `to_status` equal to the current status is refused with a note.
    if (to !== null) return apiError(400, 'status_tidak_sah', 'Catatan tidak mengubah status alert');
    if (!note) return apiError(400, 'catatan_kosong', 'Catatan tidak boleh kosong');
  }
  if (action === 'assigned') {
    if (to !== 'assigned') return apiError(400, 'status_tidak_sah', 'Penugasan harus ke status assigned');
    const g = st.guides.find((x) => x.pendamping_id === b.assigned_pendamping_id);
    if (!g) return apiError(400, 'pendamping_tidak_dikenal', 'Pendamping yang ditugaskan tidak dikenal');
    // The previous status isn't compared, so an assigned alert can be taken over; the new guide id
    // replaces the old one.
    a.status = 'assigned';
    a.assigned_pendamping_id = g.pendamping_id;
    a.sos_menunggu = false;
  }
  if (action === 'closed') {
    if (to !== 'closed') return apiError(400, 'status_tidak_sah', 'Penutupan harus ke status closed');
    if (typeof b.close_decision !== 'string' || !KEPUTUSAN.includes(b.close_decision))
      return apiError(400, 'keputusan_wajib', 'Pilih keputusan penutupan alert');
    // The assignee is kept, so a closed alert still shows who had it.
    a.status = 'closed';
    a.close_decision = b.close_decision;
    a.sos_menunggu = false;
  }
  // Reached only by accepted actions. Appending keeps the history oldest first, with the `created`
  // entry of a new alert at the front.
  a.riwayat.push({
    action,
    to_status: to,
    note,
    actor_name: actor,
    actor_role: 'pendamping',
    at: Date.now(),
  });
  return null;
}

/**
 * Makes one CSV cell. Null gives an empty cell; text with a comma, quote or line break is quoted
 * and its quotes doubled, so `a "b"` becomes `"a ""b"""`.
 */
function csvSel(v: unknown): string {
  const s = v == null ? '' : String(v);
  return /[",\n\r]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

export const routes: RouteModule = {
  name: 'pendamping',
  seed: seedPendamping,
  // Handlers fetch the state when they run instead of keeping one from registration, so they work
  // on whatever state the context holds at that time.
  register(r, ctx) {
    r.get('/v1/alerts', (req) => {
      const st = stateOf(ctx);
      // `open` means "not closed" and includes assigned alerts; other values must equal the stored
      // status, and an unknown one gives an empty list.
      const status = req.query.status ?? 'open';
      const limit = limitQuery(req.query.limit, 100, 500);
      const cocok = (a: AlertRec) => (status === 'open' ? terbuka(a) : a.status === status);
      // `alertsOf` returns a new array, so sorting doesn't reorder the stored alerts. Sorting
      // before the cut makes the limit keep the newest ones.
      const alerts = alertsOf(st, guideOf(st, req))
        .filter(cocok)
        .sort((x, y) => y.triggered - x.triggered)
        .slice(0, limit)
        .map((a) => alertView(st, a));
      return { json: { alerts } };
    });

    // Searches only the alerts of the caller's groups, so another group's alert gets the same 404
    // as an id that doesn't exist.
    const alertParam = (st: PendampingState, req: DevRequest) =>
      alertsOf(st, guideOf(st, req)).find((a) => a.id === req.params.id);
    const alertTidakAda = () => apiError(404, 'alert_tidak_ditemukan', 'Alert tidak ditemukan');

    r.get('/v1/alerts/:id/actions', (req) => {
      const st = stateOf(ctx);
      const a = alertParam(st, req);
      if (!a) return alertTidakAda();
      const riwayat = a.riwayat.map((h) => ({
        action: h.action,
        to_status: h.to_status,
        note: h.note,
        actor_name: h.actor_name,
        actor_role: h.actor_role,
        created_at: iso(h.at),
      }));
      return { json: { riwayat } };
    });

    r.post('/v1/alerts/:id/actions', (req) => {
      const st = stateOf(ctx);
      const a = alertParam(st, req);
      if (!a) return alertTidakAda();
      const guide = guideOf(st, req);
      if (!guide) return apiError(403, 'bukan_pendamping', 'Akun ini bukan pendamping');
      const gagal = tindakan(st, a, req.body, guide.full_name);
      // The view is built after the change, so the client gets the new status and assignee without
      // a second request.
      return gagal ?? { json: { ok: true, alert: alertView(st, a) } };
    });

    r.get('/v1/monitor/jamaah', (req) => {
      const st = stateOf(ctx);
      return { json: { jamaah: pilgrimsOf(st, guideOf(st, req)).map((p) => barisPantau(st, p)) } };
    });

    r.get('/v1/dashboard/rombongan', (req) => {
      const st = stateOf(ctx);
      const guide = guideOf(st, req);
      const milik = st.groups.filter((g) => g.rombongan_id && guide?.rombongan.includes(g.rombongan_id));
      // An entry without an id, as older servers send for groups being set up.
      const tanpaId = st.groups.filter((g) => !g.rombongan_id);
      // Entries without an id go last and only to guides. Their undefined id matches no pilgrim,
      // so they show a count of 0.
      const rombongan = [...milik, ...(guide ? tanpaId : [])].map((g) => ({
        rombongan_id: g.rombongan_id,
        name: g.name,
        code: g.code,
        jumlah_jamaah: st.jamaah.filter((p) => p.rombongan_id === g.rombongan_id).length,
      }));
      return { json: { rombongan } };
    });

    r.get('/v1/pendamping/saya', (req) => {
      const st = stateOf(ctx);
      const guide = guideOf(st, req);
      if (!guide) return apiError(404, 'bukan_pendamping', 'Akun ini tidak terdaftar sebagai pendamping');
      // `id` is the guide id that `assigned_pendamping_id` expects, not the user id of the
      // account.
      return { json: { id: guide.pendamping_id, full_name: guide.full_name, rombongan: guide.rombongan } };
    });

    r.get('/v1/rekap-harian', (req) => {
      const st = stateOf(ctx);
      const guide = guideOf(st, req);
      const { rombongan_id: rid, tanggal } = req.query;
      if (!rid) return apiError(400, 'rombongan_wajib', 'rombongan_id wajib diisi');
      // The form must match the output of `dayKey`, because the two are compared as strings below.
      if (!tanggal || !/^\d{4}-\d{2}-\d{2}$/.test(tanggal))
        return apiError(400, 'tanggal_tidak_sah', 'tanggal harus berbentuk YYYY-MM-DD');
      const offset = offsetQuery(req.query.tz_offset_menit);
      // `offsetQuery` returns either a number or a finished error reply; the type tells them
      // apart.
      if (typeof offset !== 'number') return offset;
      // An unknown group and another guide's group get the same answer. From here on `rid` is one
      // of the caller's own groups.
      if (!guide?.rombongan.includes(rid))
        return apiError(404, 'rombongan_tidak_ditemukan', 'Rombongan tidak ditemukan');

      const jamaah = st.jamaah.filter((p) => p.rombongan_id === rid);
      // A Set keeps insertion order and drops repeats, so the known statuses come first and others
      // found on pilgrims follow once each. The counts therefore add up to `total_jamaah`.
      const statuses = [...new Set([...URUTAN_STATUS, ...jamaah.map((p) => p.status)])];
      const kategori = statuses
        .map((s) => ({ status: s, jumlah: jamaah.filter((p) => p.status === s).length }))
        .filter((k) => k.jumlah > 0);
      // Closed alerts count too. With offset 420, an alert raised at 18:30 UTC on the 20th belongs
      // to the 21st.
      const hariItu = st.alerts.filter(
        (a) => alertGroup(st, a) === rid && dayKey(a.triggered, offset) === tanggal,
      );
      const tanpaData = jamaah.filter((p) => p.status === 'tanpa_data');
      const rekap = {
        rombongan_name: groupName(st, rid) ?? '',
        tanggal,
        total_jamaah: jamaah.length,
        kategori,
        alert_total: hariItu.length,
        alert_kritis: hariItu.filter(mendesak).length,
        jamaah_tanpa_data: tanpaData.map((p) => ({ nomor_jamaah: p.nomor_jamaah, full_name: p.full_name })),
        catatan: st.groups.find((g) => g.rombongan_id === rid)?.catatan ?? '',
      };
      // Uses the figures of the same `rekap` record as the JSON answer, but is never wrapped in an
      // envelope.
      if (req.query.format === 'csv') {
        // Summary rows come first, then the pilgrim table; the empty array becomes a blank line
        // between them.
        const baris = [
          ['Rekap harian', rekap.rombongan_name],
          ['Tanggal', tanggal],
          ['Total jamaah', rekap.total_jamaah],
          ['Alert', rekap.alert_total],
          ['Alert kritis', rekap.alert_kritis],
          ...kategori.map((k) => [`Status ${k.status || '(kosong)'}`, k.jumlah]),
          [],
          ['Nomor jamaah', 'Nama', 'Status', 'Alert terbuka', 'Usia data (menit)'],
          ...jamaah.map((p) => {
            // Open alerts and data age are the values of this moment, not of `tanggal`.
            const b = barisPantau(st, p);
            return [b.nomor_jamaah, b.full_name, b.status, b.alert_terbuka, b.usia_data_menit];
          }),
        ];
        const text = baris.map((b) => b.map(csvSel).join(',')).join('\r\n') + '\r\n';
        return {
          text,
          contentType: 'text/csv; charset=utf-8',
          headers: { 'content-disposition': `attachment; filename="rekap-${rid}-${tanggal}.csv"` },
        };
      }
      return { json: bungkus(st, 'rekap', rekap) };
    });

    devAction('pendamping', 'amplop', (b) => {
      // Only an explicit false turns the envelope off; an empty body turns it on again.
      stateOf(ctx).bungkus = b.bungkus !== false;
      return { ok: true, bungkus: stateOf(ctx).bungkus };
    });

    // Opens a new alert now, for the poller's tests and the demo.
    devAction('pendamping', 'alert_baru', (b) => {
      const st = stateOf(ctx);
      // A field that is missing or of the wrong type takes its default, so an empty body raises an
      // SOS for jm_07. Without an id, the first one generated from a fresh seed is al_1001.
      const a: AlertRec = {
        id: typeof b.id === 'string' ? b.id : nextId(st, 'al'),
        jamaah_id: typeof b.jamaah_id === 'string' ? b.jamaah_id : 'jm_07',
        alert_type: typeof b.alert_type === 'string' ? b.alert_type : 'sos',
        severity: typeof b.severity === 'string' ? b.severity : 'sos',
        status: 'open',
        triggered: Date.now() - (typeof b.usia_menit === 'number' ? b.usia_menit : 0) * 60_000,
        sos_menunggu: b.alert_type === undefined || b.alert_type === 'sos',
        riwayat: [
          {
            action: 'created',
            to_status: 'open',
            note: null,
            actor_name: '',
            actor_role: 'sistem',
            at: Date.now(),
          },
        ],
      };
      st.alerts.push(a);
      return { ok: true, id: a.id };
    });

    // A large care list for load measurements: `jamaah` pilgrims with positions and `alerts` open alerts.
    devAction('pendamping', 'banyak', (b) => {
      // Replaces pilgrims and alerts but keeps guides and groups, so the new pilgrims must use the
      // group ids rmb_01 and rmb_02 to be visible.
      const st = stateOf(ctx);
      const n = typeof b.jamaah === 'number' ? Math.min(b.jamaah, 5000) : 500;
      const m = typeof b.alerts === 'number' ? Math.min(b.alerts, 1000) : 100;
      const status = ['normal', 'normal', 'normal', 'perhatian', 'kritis', 'offline', 'tanpa_data', 'sos'];
      const tipe = ['sos', 'heart_rate_high', 'spo2_low', 'geofence_exit', 'no_movement', 'phone_offline'];
      // Names that differ in their letters, so a search by one letter narrows the list.
      const depan = ['Ahmad', 'Siti', 'Muhammad', 'Nur', 'Abdul', 'Fatimah', 'Hasan', 'Aisyah', 'Umar'];
      const belakang = ['Hidayat', 'Rahman', 'Saputra', 'Wahyuni', 'Kurniawan', 'Lestari', 'Hakim'];
      // Values derive from the index, so each run gives the same list. Pilgrim 10 is "Siti
      // Rahman", and names repeat after 63. Positions form a grid of 50 per row in steps of 0.0004
      // degrees, so no two pilgrims share a point.
      st.jamaah = Array.from({ length: n }, (_, i) => ({
        jamaah_id: `jb_${i}`,
        nomor_jamaah: `C-${String(i).padStart(4, '0')}`,
        full_name: `${depan[i % depan.length]} ${belakang[Math.floor(i / depan.length) % belakang.length]}`,
        status: status[i % status.length],
        rombongan_id: i % 2 ? 'rmb_02' : 'rmb_01',
        umur_tahun: 40 + (i % 40),
        usia_data_menit: i % 60,
        baterai_persen: 20 + (i % 80),
        location_sharing: true,
        skor_risiko: i % 100,
        posisi: {
          lat: 21.4225 + ((i % 50) - 25) * 0.0004,
          lng: 39.8262 + (Math.floor(i / 50) - 5) * 0.0004,
          usia_menit: i % 45,
        },
        kesehatan: { ada_data_hari_ini: true, metrik: [] },
        tidur: [],
        jejak: [],
      }));
      // The factor 7 spreads alerts over the list: with 500 pilgrims, alert 72 goes to pilgrim 4
      // (504 % 500). Trigger times lie a minute apart, so newest first is also index order.
      st.alerts = Array.from({ length: m }, (_, i) => ({
        id: `alb_${i}`,
        jamaah_id: `jb_${(i * 7) % n}`,
        alert_type: tipe[i % tipe.length],
        severity: i % 5 === 0 ? 'critical' : 'warning',
        status: 'open' as const,
        triggered: Date.now() - i * 60_000,
        riwayat: [],
      }));
      return { ok: true, jamaah: n, alerts: m };
    });

    devAction('pendamping', 'hapus_alert', () => {
      // Removes closed alerts as well; pilgrims stay, and their alert counts fall to 0.
      stateOf(ctx).alerts = [];
      return { ok: true };
    });
  },
};
