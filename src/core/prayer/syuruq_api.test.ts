/*
 * Runs the sunrise request over real HTTP against a development backend that is started once for
 * the file. The service address points at that backend, and tests steer it either with a prepared
 * answer posted through `jawab` or with a fault registered for one path. Since the date is part of
 * the requested path and of the result, most tests pin it. Each failure has to end in null, never
 * in a rejected promise.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevBackend, type DevServer } from '../../../dev-backend/server';
import { setClock, systemClock } from '../../platform/clock';
import { setAlamatLayananLuar } from './layanan_luar';
import { CalculationMethod, PrayerTimesCalculator } from './prayer_times';
import { SyuruqApi } from './syuruq_api';

let srv: DevServer;
beforeAll(async () => {
  srv = await startDevBackend({ quiet: true });
  setAlamatLayananLuar({ syuruq: `${srv.url}/syuruq` });
});
afterAll(async () => {
  // The address override is module-wide, so it is removed before the server it points to goes
  // away.
  setAlamatLayananLuar(null);
  await srv.close();
});
beforeEach(async () => {
  await fetch(`${srv.url}/__dev/reset`, { method: 'POST' });
});
afterEach(() => {
  // Undoes the replaced clock and the faked date even when an assertion stopped the test halfway.
  setClock(null);
  vi.useRealTimers();
});

const jawab = (body: unknown) =>
  fetch(`${srv.url}/__dev/syuruq/jawaban`, { method: 'POST', body: JSON.stringify(body) });
/**
 * With `Sunrise` undefined, JSON.stringify drops the key, so the backend answers with Fajr alone.
 */
const timings = (Sunrise: unknown) => ({ code: 200, data: { timings: { Fajr: '04:30', Sunrise } } });
const api = SyuruqApi.instance;

describe('SyuruqApi.ambil', () => {
  it("asks for today's date at the coordinates and reads the sunrise with its zone", async () => {
    // Only Date is faked: the HTTP exchange needs real timers to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 5, 9, 30));
    const t = await api.ambil(-6.2, 106.8);
    // The development backend answers with the MWL sunrise of the nearest city's zone (WIB).
    const want = new PrayerTimesCalculator(-6.2, 106.8, 420, CalculationMethod.mwl).forDate(
      new Date(2025, 2, 5),
    );
    expect(t).toEqual(want.sunrise);
    const log = (await (await fetch(`${srv.url}/__dev/log?path=/syuruq/`)).json()) as {
      requests: { path: string; query: object }[];
    };
    // Matching a list also compares its length, so exactly one request may have been logged.
    expect(log.requests).toMatchObject([
      { path: '/syuruq/v1/timings/05-03-2025', query: { latitude: '-6.2', longitude: '106.8' } },
    ]);
  });

  // Only the first two parts before a space count, so 06:01:30 gives 6:01. The number 548 is
  // turned into the text "548", which has no colon and therefore gives null.
  it.each<[string, unknown, Date | null]>([
    ['05:48 (WIB)', timings('05:48 (WIB)'), new Date(2025, 2, 5, 5, 48)],
    ['5:07', timings('5:07'), new Date(2025, 2, 5, 5, 7)],
    ['no zone and seconds', timings('06:01:30'), new Date(2025, 2, 5, 6, 1)],
    ['one part', timings('0548'), null],
    ['letters', timings('jam:lima'), null],
    ['hour 25', timings('25:00'), null],
    ['a number', timings(548), null],
    ['no Sunrise', timings(undefined), null],
    ['no timings', { code: 200, data: {} }, null],
    ['timings as a list', { code: 200, data: { timings: ['05:48'] } }, null],
    ['no data', { code: 200 }, null],
    ['a list', [], null],
  ])('reads %s', async (_what, json, want) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 5, 9, 30));
    await jawab({ json });
    expect(await api.ambil(21.42, 39.82)).toEqual(want);
  });

  it('gives none for an error status, non-UTF-8 bytes, a late answer or a dropped connection', async () => {
    await jawab({ status: 500, json: timings('05:48') });
    expect(await api.ambil(1, 2)).toBeNull();
    // The byte 0xff cannot occur in UTF-8, so the strict decoder throws before any JSON is parsed.
    await jawab({ base64: Buffer.from([0x7b, 0xff, 0x7d]).toString('base64') });
    expect(await api.ambil(1, 2)).toBeNull();
    await jawab({});
    // The fault is bound to a dated path, so the date is set to 1 January 2025 to hit it. Its body
    // is not JSON, although the status is 200.
    srv.ctx.faults.set('* /syuruq/v1/timings/01-01-2025', { status: 200, body: 'Sunrise 05:48' });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 1, 8));
    expect(await api.ambil(1, 2)).toBeNull();
    vi.useRealTimers();
    srv.ctx.faults.clear();

    const limits: number[] = [];
    setClock({
      ...systemClock,
      // Records each requested limit and runs it a thousand times faster: 10,000 ms become 10 ms,
      // well under the 300 ms the backend holds back its head.
      setTimeout: (fn, ms) => (limits.push(ms), systemClock.setTimeout(fn, ms / 1000)),
    });
    // The prepared answer is valid, so a null below can come only from the delay or the dropped
    // connection.
    await jawab({ json: timings('05:48') });
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const path = `/syuruq/v1/timings/${pad(today.getDate())}-${pad(today.getMonth() + 1)}-${today.getFullYear()}`;
    srv.ctx.faults.set(`* ${path}`, { delayHeadMs: 300 });
    expect(await api.ambil(1, 2)).toBeNull();
    expect(limits).toContain(10_000);
    srv.ctx.faults.set(`* ${path}`, { drop: true });
    expect(await api.ambil(1, 2)).toBeNull();
  });

  it('never fails when the address is unusable', async () => {
    setAlamatLayananLuar({ syuruq: 'bukan alamat' });
    try {
      expect(await api.ambil(1, 2)).toBeNull();
    } finally {
      // The address is set once for the whole file, so it has to be put back here for later tests.
      setAlamatLayananLuar({ syuruq: `${srv.url}/syuruq` });
    }
  });
});
