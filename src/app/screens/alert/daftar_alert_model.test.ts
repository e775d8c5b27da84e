/*
 * Drives DaftarAlertModel through requests the test settles by hand, fake time and lifecycle
 * states emitted by the test. Every test begins with buat(), which calls mulai(), so diminta[0] is
 * the load made at start and later entries follow in the order they were asked. Settling them out
 * of order shows which answers the model keeps. After an answer, beres() must run before the state
 * is checked, because the model writes it only once its await resumes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '../../../platform/lifecycle';
import { Broadcast } from '../../../platform/stream';
import { ApiError } from '../../api/api_client';
import { Alert } from '../../api/pendamping_repository';
import { DaftarAlertModel } from './daftar_alert_model';

interface Permintaan {
  status: string;
  ok(a: Alert[]): void;
  gagal(e: unknown): void;
}

/** A repository whose answers the test gives one by one. */
function sumber() {
  // Holds one entry for each call of alert(), settled or not, so its length tells how many
  // requests went out.
  const diminta: Permintaan[] = [];
  const repo = {
    alert: ({ status = 'open' }: { status?: string } = {}) =>
      new Promise<Alert[]>((ok, gagal) => diminta.push({ status, ok, gagal })),
  };
  return { repo, diminta };
}

const daftar = (...id: string[]) =>
  id.map((x) => Alert.dariJson({ id: x, alert_type: 'sos', status: 'open' }));
const galat = (pesan: string) => new ApiError(503, 'sibuk', pesan);
/**
 * Lets pending promise callbacks run while the fake clock stands still, so it cannot set off a
 * refresh tick.
 */
const beres = () => vi.advanceTimersByTimeAsync(0);

let siklus: Broadcast<LifecycleState>;
// Fake time must be in place before buat() arms the interval, and a new Broadcast keeps a model
// from an earlier test from hearing this one's states.
beforeEach(() => {
  vi.useFakeTimers();
  siklus = new Broadcast<LifecycleState>();
});
afterEach(() => {
  vi.useRealTimers();
});

function buat() {
  const s = sumber();
  const m = new DaftarAlertModel(s.repo, { changes: siklus });
  m.mulai();
  return { ...s, m };
}

describe('alert screen loading', () => {
  it('loads the open alerts at start and again on every 30 s tick', async () => {
    const { m, diminta } = buat();
    // No await is needed here: muat() calls the repository before its first await, so the request
    // exists when mulai() returns.
    expect(diminta.map((d) => d.status)).toEqual(['open']);
    expect(m.alerts).toBeNull();
    diminta[0].ok(daftar('a1'));
    await beres();
    expect(m.alerts?.map((a) => a.id)).toEqual(['a1']);

    // 29,999 ms is one short of SELANG_SEGAR_MS; the single millisecond after it makes 30,000 and
    // fires the tick.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(diminta).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(diminta).toHaveLength(2);
  });

  it('keeps the list on a failed background load but shows a failed foreground one', async () => {
    const { m, diminta } = buat();
    diminta[0].ok(daftar('a1'));
    await beres();
    await vi.advanceTimersByTimeAsync(30_000);
    diminta[1].gagal(galat('Server sibuk'));
    await beres();
    expect(m.galat).toBeNull();
    expect(m.alerts).toHaveLength(1);

    // Without latar this is a foreground load, so its failure sets galat even though a list is
    // loaded.
    void m.muat();
    diminta[2].gagal(galat('Server sibuk'));
    await beres();
    expect(m.galat).toBe('Server sibuk');
    // A later success clears the error view.
    void m.muat();
    diminta[3].ok(daftar('a1', 'a2'));
    await beres();
    expect(m.galat).toBeNull();
    expect(m.alerts).toHaveLength(2);
  });

  it('shows a background failure when no list is shown yet', async () => {
    const { m, diminta } = buat();
    diminta[0].gagal(galat('Tidak ada koneksi'));
    await beres();
    expect(m.galat).toBe('Tidak ada koneksi');
    await vi.advanceTimersByTimeAsync(30_000);
    // This is the tick's background load. Its failure is shown because alerts is still null, so
    // there is no list to keep.
    diminta[1].gagal(galat('Masih tidak ada koneksi'));
    await beres();
    expect(m.galat).toBe('Masih tidak ada koneksi');
  });

  it('lets a failure that is not a server error through to the caller', async () => {
    const { m, diminta } = buat();
    diminta[0].ok([]);
    await beres();
    const p = m.muat();
    // A TypeError is rethrown before galat is touched, and the finally block still lowers the
    // count, so memuat ends false.
    diminta[1].gagal(new TypeError('rusak'));
    await expect(p).rejects.toThrow('rusak');
    expect(m.galat).toBeNull();
    expect(m.memuat).toBe(false);
  });

  it('drops a tick while a load runs, and changes nothing once the screen is gone', async () => {
    const { m, diminta } = buat();
    // Two ticks fall within 60 s, and both are dropped because the first load has not been
    // answered.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(diminta).toHaveLength(1);
    const dengar = vi.fn();
    m.addListener(dengar);
    m.hentikan();
    diminta[0].ok(daftar('a1'));
    await beres();
    expect(dengar).not.toHaveBeenCalled();
    expect(m.alerts).toBeNull();
    expect(m.detakAktif).toBe(false);
    // hentikan() has removed the lifecycle listener, so resuming neither loads nor arms the timer
    // again.
    siklus.emit('resumed');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(diminta).toHaveLength(1);
  });
});

describe('alert screen refresh and the app lifecycle', () => {
  it('stops ticking outside the foreground and reloads and re-arms on resume', async () => {
    const { m, diminta } = buat();
    diminta[0].ok(daftar('a1'));
    await beres();
    for (const s of ['inactive', 'paused'] as const) {
      siklus.emit(s);
      expect(m.detakAktif).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(120_000);
    expect(diminta).toHaveLength(1);

    siklus.emit('resumed');
    expect(diminta).toHaveLength(2);
    // A failure of the resume's load is a background one: the list stays.
    diminta[1].gagal(galat('Server sibuk'));
    await beres();
    expect(m.galat).toBeNull();
    // The interval is counted anew from the resume; the 120 s spent in the background do not bring
    // this tick forward.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(diminta).toHaveLength(3);
  });
});

describe('alert screen filters', () => {
  it('a switch clears the list, loads the new status and keeps the type filter', async () => {
    const { m, diminta } = buat();
    diminta[0].ok(daftar('a1'));
    await beres();
    m.pilihTipe('sos');
    m.gantiStatus('closed');
    expect(m.alerts).toBeNull();
    expect(diminta.map((d) => d.status)).toEqual(['open', 'closed']);
    diminta[1].ok(daftar('c1'));
    await beres();
    expect(m.alerts?.map((a) => a.id)).toEqual(['c1']);
    expect(m.tipe).toBe('sos');
  });

  it('a switch during a load loads the new status at once and drops the older answer', async () => {
    const { m, diminta } = buat();
    m.gantiStatus('closed');
    expect(diminta.map((d) => d.status)).toEqual(['open', 'closed']);
    diminta[1].ok(daftar('selesai'));
    await beres();
    // The open load is number 1 and the latest is 2, so this late answer is ignored; it still
    // lowers the count to 0.
    diminta[0].ok(daftar('terbuka'));
    await beres();
    expect(m.alerts?.map((a) => a.id)).toEqual(['selesai']);
    expect(m.memuat).toBe(false);
  });

  it('a foreground load does not wait on a stuck one, whose late outcome changes nothing', async () => {
    const { m, diminta } = buat();
    // The first load hangs on a bad network; the retry and the pull go out at once.
    const coba = m.muat();
    const tarik = m.muat();
    expect(diminta).toHaveLength(3);
    diminta[1].gagal(galat('Server tidak menjawab tepat waktu'));
    await coba;
    expect(m.galat).toBeNull();
    diminta[2].ok(daftar('a2'));
    await tarik;
    expect(m.alerts?.map((a) => a.id)).toEqual(['a2']);
    // A tick while the stuck load still runs is dropped.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(diminta).toHaveLength(3);
    // The count of running loads goes 3, 2, 1 as the newer two settle. This last one brings it to
    // 0, and its error is not shown because load 3 is the latest.
    diminta[0].gagal(galat('Server tidak menjawab tepat waktu'));
    await beres();
    expect([m.galat, m.alerts?.length, m.memuat]).toEqual([null, 1, false]);
  });
});
