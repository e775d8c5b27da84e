/*
 * Runs the alert poller against simulated native channels, in-memory preferences and a fake clock,
 * and checks what it requests, shows and stores. A scripted client answers the GETs beneath the
 * real repository, so each pass goes from fetch to decision to notification to preference write as
 * it would in the app. The poller, the push class and the background service are singletons, so
 * the setup resets them before a test takes its instance. The groups cover the outcome of one
 * pass, passes that fail, and how the timer, pushes and the sign-in gate bring passes about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefStore, MemoryPrefBackend, prefs, setPrefs, useMemoryPrefs } from '../../platform/preferences';
import { installSim, simService, type Sim } from '../../sim';
import type { SimNotifikasi } from '../../sim/services/notifikasi';
import type { SimPush } from '../../sim/services/push';
import { selaraskanPemantau } from '../selaras_pemantau';
import { ApiError } from './api_client';
import type { JsonMap } from './baca_json';
import { KANAL_NOTIFIKASI, LayananLatar } from './layanan_latar';
import { kunciDenganId } from './kunci_notifikasi_uji';
import { ID_RINGKAS, idNotifikasi } from './notifikasi_alert';
import { KUNCI_DINOTIFIKASI, KUNCI_ID_NOTIFIKASI, PemantauAlert } from './pemantau_alert';
import { PendampingRepository, type KlienApi } from './pendamping_repository';
import { PushFcm } from './push_fcm';

/** The alert endpoint as the poller sees it: each GET takes the next answer of the test. */
class ApiPalsu implements KlienApi {
  /**
   * Filled before the answer is awaited, so a request that is still waiting, or that later fails,
   * is counted too.
   */
  readonly diminta: { path: string; query: unknown }[] = [];
  /**
   * Read anew at each GET, so a test can change the answer between two passes of the same poller.
   */
  jawab: () => Promise<JsonMap> = async () => ({ alerts: [] });
  get = (path: string, opsi: { query?: Record<string, string> } = {}) => {
    this.diminta.push({ path, query: opsi.query });
    return this.jawab();
  };
  /**
   * A pass that used one of these would be rejected and end with the failure text instead of
   * passing unnoticed.
   */
  post = () => Promise.reject(new Error('tidak dipakai'));
  getBytes = () => Promise.reject(new Error('tidak dipakai'));
  postMultipart = () => Promise.reject(new Error('tidak dipakai'));
}

/**
 * The age is typed unknown so that a test can send one that is not a number. The extra fields are
 * spread last and so override the defaults, as the null group name does further down.
 */
const al = (id: string, alert_type: string, severity: string, usia_menit: unknown, extra: object = {}) => ({
  id,
  alert_type,
  severity,
  usia_menit,
  jamaah_name: `Nama ${id}`,
  nomor_jamaah: `A-${id}`,
  rombongan_name: 'Kloter 7',
  status: 'open',
  ...extra,
});

let sim: Sim;
let notif: SimNotifikasi;
let api: ApiPalsu;
let p: PemantauAlert;

/**
 * The async form lets promise callbacks run between timers. With 0 it moves no time and only lets
 * work that is already settled go on.
 */
const maju = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Reads the call log, so attempts that failed or got no answer count as well. What is standing on
 * the phone is in notif.notifikasi, where a repeated id replaces the earlier entry.
 */
const ditampilkan = () => notif.calls('tampilkanNotifikasi').map((c) => c.args as Record<string, unknown>);
/**
 * Null means the list was not stored yet, which the poller takes as its first pass. An empty list
 * does not mean that.
 */
const tersimpan = () => prefs().getStringList(KUNCI_DINOTIFIKASI);
const teksLayanan = () => notif.teksLayanan;
/**
 * The answer stays in force for all later GETs until a test sets another one.
 */
function menjawab(alerts: unknown[]) {
  api.jawab = async () => ({ alerts });
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Local 07:05, so the service text's time is known.
  vi.setSystemTime(new Date(2026, 11, 21, 7, 5, 0));
  await useMemoryPrefs();
  sim = installSim();
  notif = simService<SimNotifikasi>(sim, 'notifikasi');
  PushFcm.resetInstance();
  LayananLatar.resetInstance();
  // The reset comes before the instance is taken, so the busy state, the last success and the
  // timer of an earlier test are gone.
  PemantauAlert.resetForTests();
  api = new ApiPalsu();
  p = PemantauAlert.instance;
  // With a repository set here, a pass does not turn to the signed-in backend.
  p.repositori = new PendampingRepository(api);
});

afterEach(() => {
  // Stops the timer while the fake clock that issued its handle is still installed.
  PemantauAlert.resetForTests();
  vi.useRealTimers();
});

describe('one pass', () => {
  // Urgent here means the type "sos", whatever its severity, or the severity "critical".
  // "Critical" with a capital does not match, so b3 is only marked. Of the two urgent ones the
  // older is shown first: c1 at 30 minutes, then s1 at 5.
  it('on the first pass announces only the urgent alerts, marks every one, and a repeat says nothing', async () => {
    menjawab([
      al('s1', 'sos', 'info', 5),
      al('b1', 'geofence_exit', 'warning', 50),
      al('c1', 'heart_rate_high', 'critical', 30),
      al('b2', 'no_movement', 'warning', 1),
      al('b3', 'low_battery', 'Critical', 2),
      al('b4', 'phone_offline', 'warning', 3),
      // A count that is not a number must not cost the others their notification.
      al('b5', 'spo2_low', 'warning', 'lama'),
    ]);
    await p.putaran();

    expect(api.diminta).toEqual([{ path: '/v1/alerts', query: { status: 'open', limit: '100' } }]);
    expect(ditampilkan()).toEqual([
      {
        channel: 'qvmerin_darurat',
        id: idNotifikasi('c1'),
        judul: 'Gawat — Nama c1',
        isi: 'A-c1 · Kloter 7 · 30 menit lalu',
      },
      {
        channel: 'qvmerin_darurat',
        id: idNotifikasi('s1'),
        judul: 'SOS — Nama s1',
        isi: 'A-s1 · Kloter 7 · 5 menit lalu',
      },
    ]);
    // The ids are stored in the order of the answer, not in the order of the notifications.
    expect(tersimpan()).toEqual(['s1', 'b1', 'c1', 'b2', 'b3', 'b4', 'b5']);
    expect(teksLayanan()).toEqual({ judul: '7 alert terbuka', isi: 'Diperiksa 07:05' });

    // A minute later the check time moves on to 07:06, but all seven ids are known, so the pass
    // ends before it shows or writes anything.
    await maju(60_000);
    await p.putaran();
    expect(api.diminta).toHaveLength(2);
    expect(ditampilkan()).toHaveLength(2);
    expect(tersimpan()).toHaveLength(7);
    expect(teksLayanan()).toEqual({ judul: '7 alert terbuka', isi: 'Diperiksa 07:06' });
  });

  // The stored list makes this an ordinary pass, so warnings are shown too, while lama_5 stays
  // silent although it is an SOS. 199 old ids and 3 new ones make 202, so the two oldest are cut
  // off.
  it('keeps the newest 200 ids and shows up to three new ordinary alerts singly', async () => {
    const lama = Array.from({ length: 199 }, (_, i) => `lama_${i}`);
    await prefs().setStringList(KUNCI_DINOTIFIKASI, lama);
    menjawab([
      al('lama_5', 'sos', 'sos', 9),
      al('n1', 'suhu_tinggi', 'warning', 4, { rombongan_name: null, nomor_jamaah: '' }),
      al('n2', 'stress_high', 'warning', 90),
      al('n3', 'geofence_exit', 'warning', 4),
    ]);
    await p.putaran();

    // The oldest comes first, and n1 and n3, both 4 minutes old, keep the order of the answer. For
    // n1 the empty number and the null group drop out of the text along with their separators, and
    // its type has no label, so it appears as it is.
    expect(ditampilkan().map((a) => [a.channel, a.id, a.judul, a.isi])).toEqual([
      ['qvmerin_alert', idNotifikasi('n2'), 'Stres tinggi — Nama n2', 'A-n2 · Kloter 7 · 1 jam lalu'],
      ['qvmerin_alert', idNotifikasi('n1'), 'suhu_tinggi — Nama n1', '4 menit lalu'],
      ['qvmerin_alert', idNotifikasi('n3'), 'Keluar area — Nama n3', 'A-n3 · Kloter 7 · 4 menit lalu'],
    ]);
    expect(tersimpan()).toEqual([...lama.slice(2), 'n1', 'n2', 'n3']);
  });

  it('sums up four or more new ordinary alerts in one notification', async () => {
    // An empty list is enough to make this a later pass. With the key absent, the four warnings
    // would be marked without a notification.
    await prefs().setStringList(KUNCI_DINOTIFIKASI, []);
    menjawab(['a', 'b', 'c', 'd'].map((id) => al(id, 'no_movement', 'warning', 3)));
    await p.putaran();
    expect(ditampilkan()).toEqual([
      {
        channel: 'qvmerin_alert',
        id: idNotifikasi('ringkas'),
        judul: '4 peringatan baru',
        isi: 'Buka daftar Alert untuk melihatnya.',
      },
    ]);
    // The one notification carries all four ids, so its success marks them together.
    expect(tersimpan()).toEqual(['a', 'b', 'c', 'd']);
  });

  // A pass without new ids returns before the write. If it stored an empty list, b1 would count as
  // new on the next pass and be shown, instead of being marked silently with the rest of the
  // backlog.
  it('with no open alert stores nothing, so the next pass with alerts is still the first', async () => {
    await p.putaran();
    expect(teksLayanan()).toEqual({ judul: 'Tidak ada alert terbuka', isi: 'Diperiksa 07:05' });
    expect(prefs().containsKey(KUNCI_DINOTIFIKASI)).toBe(false);

    menjawab([al('b1', 'geofence_exit', 'warning', 1), al('s1', 'sos', 'info', 1)]);
    await p.putaran();
    expect(ditampilkan().map((a) => a.judul)).toEqual(['SOS — Nama s1']);
    expect(tersimpan()).toEqual(['b1', 's1']);
  });

  it('counts an alert as announced only once its notification showed, retrying with the same id', async () => {
    sim.native.fault(KANAL_NOTIFIKASI, 'tampilkanNotifikasi', { kind: 'silence' });
    menjawab([al('s1', 'sos', 'sos', 2), al('s2', 'sos', 'sos', 1)]);
    // Not awaited yet, because the pass can only go on when the clock is moved. The two
    // notifications wait one after the other, so their time limits add up: still busy after 10 s,
    // finished after 20 s.
    const pass = p.putaran();
    await maju(10_000);
    expect(p.sibuk).toBe(true);
    await maju(10_000);
    await pass;
    expect(notif.calls('tampilkanNotifikasi')).toHaveLength(2);
    // The write did take place, but both ids were filtered out as failed, which leaves an empty
    // list and not an absent one.
    expect(tersimpan()).toEqual([]);

    sim.native.fault(KANAL_NOTIFIKASI, 'tampilkanNotifikasi', { kind: 'error', code: 'GAGAL' });
    await p.putaran();
    expect(tersimpan()).toEqual([]);
    expect(p.sibuk).toBe(false);

    sim.native.fault(KANAL_NOTIFIKASI, 'tampilkanNotifikasi', null);
    await p.putaran();
    // This extra pass must add no call: three passes with two attempts each give the 6 below.
    await p.putaran();
    const id = ditampilkan().map((a) => a.id);
    expect(id).toHaveLength(6);
    // The ids of failed alerts stay in the stored map, so a retry uses the same number. Had an
    // unanswered attempt reached the screen after all, the retry would replace it and not stand
    // beside it.
    expect(id.slice(2, 4)).toEqual(id.slice(0, 2));
    expect(id.slice(4)).toEqual(id.slice(0, 2));
    expect(notif.notifikasi.map((n) => n.judul)).toEqual(['SOS — Nama s1', 'SOS — Nama s2']);
    expect(tersimpan()).toEqual(['s1', 's2']);
  });

  it('keeps a failed summary and first-pass marking apart: only the summary is tried again', async () => {
    sim.native.fault(KANAL_NOTIFIKASI, 'tampilkanNotifikasi', { kind: 'error' });
    // First pass: the ordinary ones are marked with no notification, the urgent one failed.
    menjawab([al('u1', 'sos', 'sos', 1), al('b1', 'no_movement', 'warning', 1)]);
    await p.putaran();
    // A failure holds back only the ids of its own notification. b1 had none, so it is marked
    // although u1 failed.
    expect(tersimpan()).toEqual(['b1']);

    const baru = ['n1', 'n2', 'n3', 'n4'].map((id) => al(id, 'no_movement', 'warning', 3));
    menjawab([al('u1', 'sos', 'sos', 1), al('b1', 'no_movement', 'warning', 1), ...baru]);
    await p.putaran();
    expect(ditampilkan().map((a) => a.judul)).toEqual([
      'SOS — Nama u1',
      'SOS — Nama u1',
      '4 peringatan baru',
    ]);
    // The summary stands for n1 to n4, so its failure leaves all four new, and the next pass sums
    // them up again.
    expect(tersimpan()).toEqual(['b1']);

    sim.native.fault(KANAL_NOTIFIKASI, 'tampilkanNotifikasi', null);
    await p.putaran();
    // The first three attempts were the failed ones, so the slice holds only this pass.
    expect(ditampilkan().slice(3)).toEqual([
      expect.objectContaining({ judul: 'SOS — Nama u1' }),
      expect.objectContaining({ judul: '4 peringatan baru', id: ID_RINGKAS }),
    ]);
    expect(tersimpan()).toEqual(['b1', 'u1', 'n1', 'n2', 'n3', 'n4']);
  });

  it('gives alerts whose hash ids collide ids of their own, kept across a restart', async () => {
    // k1 and k2 both start from 5300, and k3 starts from 5301, the number that k1 will have moved
    // to by then.
    const [k1, k2] = kunciDenganId(5300, 2);
    const [k3] = kunciDenganId(5301, 1);
    const pengisi = Array.from({ length: 199 }, (_, i) => `lama_${i}`);
    // An older alert still holds 5300; entries that do not read as one are ignored.
    await prefs().setStringList(KUNCI_DINOTIFIKASI, ['x', ...pengisi]);
    // Only "5300:x" is taken in: "rusak" has no colon, ":lama_2" has nothing before it, and 99
    // lies outside the id range. So k1 finds 5300 taken and moves to 5301, and k2 goes on to 5302.
    await prefs().setStringList(KUNCI_ID_NOTIFIKASI, ['5300:x', 'rusak', '99:lama_1', ':lama_2']);
    menjawab([al(k1, 'sos', 'sos', 2), al(k2, 'heart_rate_high', 'critical', 1)]);
    await p.putaran();
    expect(ditampilkan().map((a) => a.id)).toEqual([5301, 5302]);
    // "x" fell out of the newest 200, and with it its hold on 5300.
    expect(prefs().getStringList(KUNCI_ID_NOTIFIKASI)).toEqual([`5301:${k1}`, `5302:${k2}`]);

    // Acts as a restart: the fields of the poller are lost, while the preferences stay.
    PemantauAlert.resetForTests();
    p = PemantauAlert.instance;
    p.repositori = new PendampingRepository(api);
    menjawab([al(k1, 'sos', 'sos', 2), al(k2, 'sos', 'sos', 1), al(k3, 'sos', 'sos', 1)]);
    await p.putaran();
    // The stored holds survive the restart, so the third one does not take the first one's place.
    expect(ditampilkan().map((a) => a.id)).toEqual([5301, 5302, 5303]);
    // k1 and k2 are already announced, so only k3 is shown in this pass, and k2 keeps its earlier
    // title although its type is now "sos".
    expect(notif.notifikasi.map((n) => [n.id, n.judul])).toEqual([
      [5301, `SOS — Nama ${k1}`],
      [5302, `Gawat — Nama ${k2}`],
      [5303, `SOS — Nama ${k3}`],
    ]);
  });
});

describe('a failed pass', () => {
  it('gives up on an answer that never finishes after 60 s, so the next pass can run', async () => {
    // A promise that does not settle leaves the pass's own limit of 60,000 ms as the only way out.
    // Without it the poller would stay busy, and later requests would just join the stuck pass.
    api.jawab = () => new Promise(() => {});
    const pass = p.putaran();
    await maju(59_999);
    expect(p.sibuk).toBe(true);
    await maju(1);
    await pass;
    expect(p.sibuk).toBe(false);
    expect(teksLayanan()).toEqual({ judul: 'Pemantauan terganggu', isi: 'Belum berhasil memeriksa alert' });
    menjawab([al('s1', 'sos', 'sos', 1)]);
    await p.putaran();
    expect(tersimpan()).toEqual(['s1']);
  });

  it.each([
    ['a time-out', new ApiError(0, 'timeout', 'Server tidak menjawab tepat waktu')],
    ['a server error', new ApiError(500, 'http_500', 'fault 500')],
    ['a refused sign-in', new ApiError(401, 'refresh_invalid', 'Sesi berakhir')],
    ['an unexpected error', new TypeError('rusak')],
  ])('after %s shows the failure text, stores nothing and tries again next time', async (_n, galat) => {
    api.jawab = () => Promise.reject(galat);
    await p.putaran();
    expect(teksLayanan()).toEqual({ judul: 'Pemantauan terganggu', isi: 'Belum berhasil memeriksa alert' });
    // The key is still absent, so the next pass that succeeds is treated as the first one.
    expect(prefs().containsKey(KUNCI_DINOTIFIKASI)).toBe(false);

    menjawab([al('s1', 'sos', 'sos', 1)]);
    await p.putaran();
    expect(tersimpan()).toEqual(['s1']);

    // 07:20: the last success stays 07:05, announced ids are kept, nothing is shown.
    await maju(15 * 60_000);
    api.jawab = () => Promise.reject(galat);
    await p.putaran();
    expect(teksLayanan()).toEqual({ judul: 'Pemantauan terganggu', isi: 'Terakhir berhasil 07:05' });
    expect(tersimpan()).toEqual(['s1']);
    expect(ditampilkan()).toHaveLength(1);
    expect(p.sibuk).toBe(false);
  });

  it('a preference write that storage refuses does not fail the pass, and its ids hold for the run', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = new MemoryPrefBackend();
    // Reading and loading still work, only writes are refused, so the new ids live in the memory
    // of the store alone.
    backend.write = () => Promise.reject(new Error('penyimpanan penuh'));
    const store = new PrefStore(backend);
    await store.load();
    setPrefs(store);
    await maju(3 * 60_000);
    menjawab([al('s1', 'sos', 'sos', 1)]);
    await p.putaran();
    expect(ditampilkan()).toHaveLength(1);
    expect(teksLayanan()).toEqual({ judul: '1 alert terbuka', isi: 'Diperiksa 07:08' });
    // This pass finds s1 in that memory and stays silent. The alert would be announced again at
    // every pass if a refused write also dropped the value.
    await p.putaran();
    expect(ditampilkan()).toHaveLength(1);
    expect(store.gagalSimpan).toBe(true);
    expect(p.sibuk).toBe(false);
  });
});

describe('passes over time', () => {
  it('runs one pass at a time, and requests during it give exactly one more pass right after', async () => {
    // Holds the resolver of each waiting fetch in request order, so antre[0] answers the first GET
    // and antre[1] the second.
    const antre: ((v: JsonMap) => void)[] = [];
    api.jawab = () => new Promise((r) => antre.push(r));
    // The handler returns the promise of the pass, so the push counts as handled only when that
    // pass and its follow-up are over.
    PushFcm.instance.pasang({ alert: () => p.putaran() });
    const simPush = simService<SimPush>(sim, 'push');
    p.mulai();
    await maju(0);
    // An SOS push, another push and a timer tick, all while the first fetch waits.
    let dijawab = false;
    const push = simPush.pushMasuk({ segarkan: 'alert' }).then(() => (dijawab = true));
    void simPush.pushMasuk({ segarkan: 'alert' });
    // The timer ticks at 30 s as well. All three requests set the same flag, so together they owe
    // one further pass.
    await maju(30_000);
    expect(api.diminta).toHaveLength(1);

    antre[0]({ alerts: [] });
    await maju(0);
    // The follow-up starts as soon as the first fetch is answered. The busy state spans both, and
    // the push still waits, since the answer it needs may come only from the second fetch.
    expect(api.diminta).toHaveLength(2);
    expect(p.sibuk).toBe(true);
    expect(dijawab).toBe(false);

    antre[1]({ alerts: [al('s1', 'sos', 'sos', 0)] });
    await push;
    expect(ditampilkan().map((a) => a.judul)).toEqual(['SOS — Nama s1']);
    expect(p.sibuk).toBe(false);
    // The ticks count from mulai, not from the end of a pass: 30 s have gone by, so this stops 1
    // ms before the tick at 60 s.
    await maju(29_999);
    expect(api.diminta).toHaveLength(2);

    // The timer's next tick runs normally, and a request during that pass again gives one more.
    await maju(1);
    expect(api.diminta).toHaveLength(3);
    void p.putaran();
    antre[2]({ alerts: [] });
    await maju(0);
    antre[3]({ alerts: [] });
    await maju(0);
    expect(api.diminta).toHaveLength(4);
    expect(p.sibuk).toBe(false);
  });

  it('follows push activity with its period only while it runs', async () => {
    const push = PushFcm.instance;
    // Changes of the push state reach the poller only through this listener. While no timer is
    // armed, terapkanSelang does nothing.
    push.aktif.addListener(() => p.terapkanSelang());

    // Stopped: a push change arms nothing, and mulai is needed for any tick.
    push.aktif.value = true;
    await maju(300_000);
    expect(api.diminta).toHaveLength(0);
    expect(p.berjalan).toBe(false);

    push.aktif.value = false;
    p.mulai();
    p.mulai(); // repeated by the gate: no second timer
    await maju(0);
    // The second mulai came during the first pass and so owed a follow-up. The count is taken here
    // as the base for the ticks.
    const awal = api.diminta.length;
    expect(p.selangAktif).toBe(30_000);
    await maju(30_000);
    expect(api.diminta).toHaveLength(awal + 1);

    // Push reaches the phone: the slower period counts from the switch.
    await maju(10_000);
    push.aktif.value = true;
    expect(p.selangAktif).toBe(120_000);
    // The old timer would have ticked 20 s after the switch. That no request comes within 119 s
    // shows it was cancelled, not left running beside the new one.
    await maju(119_000);
    expect(api.diminta).toHaveLength(awal + 1);
    await maju(1_000);
    expect(api.diminta).toHaveLength(awal + 2);

    push.aktif.value = false;
    await maju(30_000);
    expect(api.diminta).toHaveLength(awal + 3);

    p.berhenti();
    // After berhenti there is no timer to re-arm, so this change must not bring the polling back.
    push.aktif.value = true;
    await maju(600_000);
    expect(api.diminta).toHaveLength(awal + 3);
    expect(p.berjalan).toBe(false);
  });

  it('is started by the gate, woken by a push "alert" and stopped at sign-out', async () => {
    const push = PushFcm.instance;
    // The log is a stub, while the poller, the push class and the background service are the real
    // instances.
    const layanan = {
      log: { mulai: () => {}, berhenti: () => {} },
      pemantau: p,
      push,
      latar: LayananLatar.instance,
    };
    selaraskanPemantau(true, layanan);
    // A gate that runs again with the same state must leave one timer. The start passes are
    // counted below only as a base.
    selaraskanPemantau(true, layanan);
    await maju(0);
    const awal = api.diminta.length;
    expect(awal).toBeGreaterThanOrEqual(1);

    menjawab([al('s9', 'sos', 'sos', 0)]);
    // The poller is idle, so the push starts a pass of its own and adds exactly one request. The
    // earlier passes stored nothing, so this one still counts as the first, and s9 is shown
    // because it is urgent.
    expect(await simService<SimPush>(sim, 'push').pushMasuk({ segarkan: 'alert' })).toBe(true);
    expect(api.diminta).toHaveLength(awal + 1);
    expect(ditampilkan().map((a) => [a.channel, a.judul, a.isi])).toEqual([
      ['qvmerin_darurat', 'SOS — Nama s9', 'A-s9 · Kloter 7 · barusan'],
    ]);

    // The test adds no listener of its own, so the new period shows that the gate tied the push
    // state to the timer.
    push.aktif.value = true;
    expect(p.selangAktif).toBe(120_000);

    selaraskanPemantau(false, layanan);
    expect(p.berjalan).toBe(false);
    // Ten minutes would hold five ticks even at the slow period of 120 s.
    await maju(600_000);
    expect(api.diminta).toHaveLength(awal + 1);
  });
});
