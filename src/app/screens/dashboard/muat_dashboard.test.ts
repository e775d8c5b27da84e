/*
 * Checks the dashboard's combined load against a repository whose three requests are promises
 * settled by hand. That control over timing lets the tests prove that the load waits for all the
 * requests and reports the failure that came first in time, not first in the argument list.
 * Further cases throw synchronously inside a request and expect the same kind of result as for a
 * rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../api/api_client';
import { Alert, BarisPantau, PetaLive } from '../../api/pendamping_repository';
import { muatDashboard } from './muat_dashboard';

/**
 * A promise together with the functions that settle it from outside.
 */
interface Tunda<T> {
  janji: Promise<T>;
  ok(v: T): void;
  gagal(e: unknown): void;
}
/**
 * The Promise constructor runs its callback at once, so ok and gagal are set before the return;
 * the "!" tells the compiler so.
 */
function tunda<T>(): Tunda<T> {
  let ok!: (v: T) => void;
  let gagal!: (e: unknown) => void;
  const janji = new Promise<T>((a, b) => ((ok = a), (gagal = b)));
  return { janji, ok, gagal };
}

const jamaah = [BarisPantau.dariJson({ jamaah_id: 'j1', status: 'normal' })];
const alerts = [Alert.dariJson({ id: 'a1', status: 'open' })];
const peta = PetaLive.dariJson({ locations: [{ lat: 21.4, lng: 39.8 }] });

/**
 * A fresh set of pending requests for each test. Nothing settles until the test says so, and
 * statusDiminta records the status filter of each alert request.
 */
function sumber() {
  const t = { jamaah: tunda<BarisPantau[]>(), alerts: tunda<Alert[]>(), peta: tunda<PetaLive>() };
  const statusDiminta: (string | undefined)[] = [];
  const repo = {
    tanggungan: () => t.jamaah.janji,
    alert: (o?: { status?: string }) => (statusDiminta.push(o?.status), t.alerts.janji),
    petaLive: () => t.peta.janji,
  };
  return { t, repo, statusDiminta };
}

/**
 * Returns a probe that tells whether p has fulfilled. It first waits for a zero timeout, which
 * lets promise callbacks already queued run, so a false means p is really still pending.
 */
const selesaiKah = (p: Promise<unknown>) => {
  let selesai = false;
  void p.then(() => (selesai = true));
  return async () => (await new Promise((r) => setTimeout(r, 0)), selesai);
};

describe('muatDashboard', () => {
  it('keeps all three answers and asks for the open alerts', async () => {
    const { t, repo, statusDiminta } = sumber();
    const hasil = muatDashboard(repo);
    t.jamaah.ok(jamaah);
    t.alerts.ok(alerts);
    t.peta.ok(peta);
    expect(await hasil).toEqual({ data: { jamaah, alerts, peta }, galat: null });
    expect(statusDiminta).toEqual(['open']);
  });

  it('waits for every request, then reports the failure that came first, in its text form', async () => {
    const { t, repo } = sumber();
    const hasil = muatDashboard(repo);
    const sudah = selesaiKah(hasil);
    // muatDashboard starts its requests in a microtask, so they must be under way before any is
    // failed. If both were rejected earlier, the handlers would run in the order they were
    // attached, and the jamaah failure would be reported first.
    await new Promise((r) => setTimeout(r, 0));
    t.peta.gagal(new ApiError(503, 'sibuk', 'Server sibuk'));
    t.jamaah.gagal(new TypeError('Failed to fetch'));
    // Two of three have failed, yet the load still waits for the alerts.
    expect(await sudah()).toBe(false);
    t.alerts.ok(alerts);
    expect(await hasil).toEqual({ data: null, galat: 'ApiError(503/sibuk): Server sibuk' });
  });

  // String(error) gives "name: message", while a thrown string is its own text.
  it.each<[string, () => never, string]>([
    [
      'a plain error',
      () => {
        throw new RangeError('di luar batas');
      },
      'RangeError: di luar batas',
    ],
    [
      'a thrown text',
      () => {
        throw 'putus';
      },
      'putus',
    ],
  ])('shows %s thrown synchronously by a request', async (_n, lempar, teks) => {
    const { t, repo } = sumber();
    t.jamaah.ok(jamaah);
    t.peta.ok(peta);
    // The spread keeps the other two requests and swaps in the throwing one. The load calls each
    // request inside a then, which turns a synchronous throw into a rejection.
    expect(await muatDashboard({ ...repo, alert: lempar })).toEqual({ data: null, galat: teks });
  });
});
