/*
 * Drives ServerLog against an in-memory store, fake timers and a client whose posts stay open
 * until a test settles them. Entries go in through info and warn, kirimSekarang takes the whole
 * queue out as one batch, and the tests then look at both the queue in memory and its stored copy.
 * Holding a post open is what lets a test record newer entries while a batch is under way. The
 * store's map can outlive a ServerLog, which is how a restart is imitated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs, useMemoryPrefs as prefsMemori, type PrefValue } from '../../platform/preferences';
import { ServerLog, type EntriLog, type KlienLog } from './server_log';
import { SyncConfig } from './sync_config';

/** Stands in for the application's ApiError, which the core only knows by shape. */
class GalatUji extends Error {
  /**
   * adalahGalatServer checks this name along with a numeric status and a string code. With any
   * other name the failure would be rethrown instead of being judged by its status.
   */
  override name = 'ApiError';
  constructor(
    readonly status: number,
    readonly code = 'x',
  ) {
    super('gagal');
  }
}

interface Kiriman {
  path: string;
  body: { device_mac: string; entries: EntriLog[] };
  selesai: (v?: unknown) => void;
  gagal: (e: unknown) => void;
}

/**
 * The promise executor runs at once, and kirimSekarang awaits nothing before it posts. A test can
 * therefore read kiriman right after the call, without awaiting it.
 */
class KlienPalsu implements KlienLog {
  readonly kiriman: Kiriman[] = [];
  post(path: string, body: Record<string, unknown>) {
    return new Promise<Record<string, unknown>>((resolve, reject) => {
      this.kiriman.push({
        path,
        body: body as Kiriman['body'],
        selesai: () => resolve({}),
        gagal: reject,
      });
    });
  }
}

let data: Map<string, PrefValue>;
let api: KlienPalsu;
let log: ServerLog;

const events = (es: EntriLog[]) => es.map((e) => e.event);
const tersimpan = () => JSON.parse(prefs().getString('qv_log_queue') ?? 'null') as EntriLog[];

// SyncConfig holds static values, so a period set by one test would leak into the next without the
// reset. The clock is frozen first so that occurred_at is predictable.
beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2026-03-01T02:03:04.000Z') });
  data = new Map();
  await prefsMemori(data);
  SyncConfig.reset();
  api = new KlienPalsu();
  log = new ServerLog(api);
});
afterEach(() => vi.useRealTimers());

describe('ServerLog entries', () => {
  it('builds entries in key order and leaves out what is empty', async () => {
    await log.info('buka', '');
    log.macJam = () => 'AA:BB';
    await log.warn('jam', 'Putus', { alasan: 'jauh' });
    await log.info('kosong', 'x', {});
    const [a, b, c] = log.antrean;
    expect(a).toEqual({
      source: 'app',
      level: 'info',
      event: 'buka',
      occurred_at: '2026-03-01T02:03:04.000Z',
      tz_offset_minutes: -new Date('2026-03-01T02:03:04.000Z').getTimezoneOffset(),
    });
    // toEqual ignores key order, so the order is checked on the key list itself.
    expect(Object.keys(b)).toEqual([
      'source',
      'level',
      'event',
      'mac_address',
      'message',
      'detail',
      'occurred_at',
      'tz_offset_minutes',
    ]);
    expect(b).toMatchObject({
      level: 'warn',
      mac_address: 'AA:BB',
      message: 'Putus',
      detail: { alasan: 'jauh' },
    });
    expect('detail' in c).toBe(false);
  });

  // The loop records 501 entries, e0 to e500, so exactly one falls off the front and e1 becomes
  // the oldest.
  it('keeps the newest 500 entries, also in the store', async () => {
    for (let i = 0; i <= 500; i++) await log.info(`e${i}`, '');
    expect(log.antrean).toHaveLength(500);
    expect(log.antrean[0].event).toBe('e1');
    expect(tersimpan()).toHaveLength(500);
    expect(tersimpan()[499].event).toBe('e500');
  });

  it('survives a new instance on the same store, and drops an unreadable queue', async () => {
    await log.info('a', '');
    await log.info('b', '');
    // Setting up the store again on the same map plays the restart. The new instance loads a and b
    // before it appends c.
    await prefsMemori(data);
    const lagi = new ServerLog(api);
    await lagi.info('c', '');
    expect(events(lagi.antrean)).toEqual(['a', 'b', 'c']);

    // Broken JSON, valid JSON that is not a list, and a value that is not text all end in the same
    // way: an empty queue and the key removed.
    for (const rusak of ['{bukan json', '{"a":1}', 42] as PrefValue[]) {
      data.set('qv_log_queue', rusak);
      await prefsMemori(data);
      const baru = new ServerLog(api);
      // Reading antrean is what triggers the load, since the constructor reads nothing. The key is
      // gone only after this line.
      expect(baru.antrean).toEqual([]);
      expect(data.has('qv_log_queue')).toBe(false);
    }
    // A readable list is filtered item by item, so one bad item does not cost the good ones.
    data.set('qv_log_queue', JSON.stringify([{ event: 'ok' }, 3, 'x', null, [1]]));
    await prefsMemori(data);
    expect(events(new ServerLog(api).antrean)).toEqual(['ok']);
  });

  it('keeps recording when the store fails', async () => {
    vi.spyOn(prefs(), 'setString').mockRejectedValue(new Error('penuh'));
    await expect(log.info('a', '')).resolves.toBeUndefined();
    expect(events(log.antrean)).toEqual(['a']);
  });
});

describe('ServerLog upload', () => {
  it('posts the whole queue with the watch MAC, or "" without one', async () => {
    await log.info('a', '');
    const p = log.kirimSekarang();
    expect(api.kiriman).toHaveLength(1);
    expect(api.kiriman[0].path).toBe('/v1/logs/batch');
    expect(api.kiriman[0].body.device_mac).toBe('');
    expect(events(api.kiriman[0].body.entries)).toEqual(['a']);
    // The stored queue is already empty while the post is still open, because the batch is taken
    // out before sending.
    expect(tersimpan()).toEqual([]);
    api.kiriman[0].selesai();
    await p;
    log.macJam = () => '11:22';
    await log.info('b', '');
    void log.kirimSekarang();
    expect(api.kiriman[1].body.device_mac).toBe('11:22');
  });

  // Status 0, 408, 429 and everything from 500 up count as worth repeating. Entry c is recorded
  // during the upload, so it must end up behind a and b.
  it.each([0, 408, 429, 500, 503])(
    'puts a batch failed with %i back in front of newer entries',
    async (status) => {
      await log.info('a', '');
      await log.info('b', '');
      const p = log.kirimSekarang();
      await log.info('c', '');
      // A second upload while one runs is skipped.
      await log.kirimSekarang();
      expect(api.kiriman).toHaveLength(1);
      api.kiriman[0].gagal(new GalatUji(status));
      await p;
      expect(events(log.antrean)).toEqual(['a', 'b', 'c']);
      expect(events(tersimpan())).toEqual(['a', 'b', 'c']);
    },
  );

  // 300 returned plus 300 new entries make 600, so the oldest 100, lama0 to lama99, are cut and
  // lama100 comes first.
  it('trims to 500 when a batch goes back in front', async () => {
    for (let i = 0; i < 300; i++) await log.info(`lama${i}`, '');
    const p = log.kirimSekarang();
    for (let i = 0; i < 300; i++) await log.info(`baru${i}`, '');
    api.kiriman[0].gagal(new GalatUji(0));
    await p;
    expect(log.antrean).toHaveLength(500);
    expect(log.antrean[0].event).toBe('lama100');
    expect(log.antrean[499].event).toBe('baru299');
  });

  // Other statuses would fail again with the same batch, so it is given up, while c, recorded
  // during the upload, stays queued.
  it.each([400, 401, 404, 422])('drops a batch refused with %i', async (status) => {
    await log.info('a', '');
    const p = log.kirimSekarang();
    await log.info('c', '');
    api.kiriman[0].gagal(new GalatUji(status));
    await p;
    expect(events(log.antrean)).toEqual(['c']);
  });

  it('drops the batch and passes on a failure that is not a server error', async () => {
    await log.info('a', '');
    const p = log.kirimSekarang();
    const bug = new TypeError('bug');
    api.kiriman[0].gagal(bug);
    await expect(p).rejects.toBe(bug);
    expect(log.antrean).toEqual([]);
    // Sending is cleared: the next upload goes out.
    await log.info('b', '');
    void log.kirimSekarang();
    expect(api.kiriman).toHaveLength(2);
  });

  it('does not post an empty queue', async () => {
    await log.kirimSekarang();
    expect(api.kiriman).toHaveLength(0);
  });

  it('mulai twice leaves one timer; ticks follow kirimServer until berhenti', async () => {
    SyncConfig.kirimServer = 60_000;
    await log.info('a', '');
    log.mulai();
    log.mulai();
    // Each mulai also sends at once, but the second attempt finds the first post still open and is
    // skipped.
    expect(api.kiriman).toHaveLength(1);
    api.kiriman[0].selesai();
    await vi.advanceTimersByTimeAsync(1);
    await log.info('b', '');
    // With the 1 ms above this makes 60,000 ms since mulai, exactly one period, so the tick sends
    // b.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(api.kiriman).toHaveLength(2);
    expect(events(api.kiriman[1].body.entries)).toEqual(['b']);
    api.kiriman[1].selesai();
    log.berhenti();
    await log.info('c', '');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(api.kiriman).toHaveLength(2);
    // A timer left over from the first mulai would still be counted here, which the number of
    // posts alone might not reveal.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a server period longer than a timer can hold does not upload without pause', async () => {
    // About 115 days, past the 2^31 - 1 ms a timer takes.
    SyncConfig.kirimServer = 10_000_000_000;
    log.mulai();
    await log.info('a', '');
    // The period is capped at 2^31 - 1 ms, about 24.8 days, so no tick falls in this minute. At 1
    // ms per tick the entry would have gone out at once.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.kiriman).toHaveLength(0);
    const p = log.kirimSekarang();
    expect(api.kiriman).toHaveLength(1);
    api.kiriman[0].selesai();
    await p;
    await log.info('b', '');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.kiriman).toHaveLength(1);
    log.berhenti();
  });
});
