/*
 * Tests the channel and browser location services and the two pure helpers beneath them. A fresh
 * simulated native side answers the channel calls, and `sim` sets its switch, permission and
 * position, while `native` injects faults and records calls. Browser cases also stub `navigator`,
 * which is reached when the simulated side has no position. Time-out cases swap the clock, so the
 * teardown has to restore transport, clock and globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSim, simService } from '../sim';
import type { SimLocation } from '../sim/services/location';
import { setClock, systemClock } from './clock';
import { setTransport } from './channels';
import {
  ChannelLocationService,
  LocationTimeoutError,
  WebLocationService,
  haversineMeters,
  readPosition,
} from './location';

/**
 * Passed unchanged to both services; the time-out tests look for its 25,000 ms among the timers
 * that were set.
 */
const REQ = { accuracy: 'low', distanceFilter: 0, timeLimitMs: 25_000 } as const;
let sim: SimLocation;
let native: ReturnType<typeof installSim>['native'];

// A new simulation for each test, so positions, permissions and the request count start afresh.
beforeEach(() => {
  const s = installSim();
  native = s.native;
  sim = simService<SimLocation>(s, 'location');
});
afterEach(() => {
  setTransport(null);
  setClock(null);
  vi.unstubAllGlobals();
});

describe('location over the simulated native side', () => {
  it('reports the service switch and turns a denial into the answer of one request', async () => {
    const loc = new ChannelLocationService();
    expect(await loc.isLocationServiceEnabled()).toBe(true);
    sim.setServiceOn(false);
    expect(await loc.isLocationServiceEnabled()).toBe(false);
    // The first value is the current state, the second the one a request leads to. A check reports
    // `denied` until the request is made and `deniedForever` from then on.
    sim.setPermission('denied', 'deniedForever');
    expect(await loc.checkPermission()).toBe('denied');
    expect(await loc.requestPermission()).toBe('deniedForever');
    expect(await loc.checkPermission()).toBe('deniedForever');
    // The three checks made so far are not counted as requests.
    expect(sim.requests).toBe(1);
    sim.setPermission('always');
    expect(await loc.checkPermission()).toBe('always');
  });

  it('gives the simulated position and then remembers it as last known', async () => {
    const loc = new ChannelLocationService();
    expect(await loc.getLastKnownPosition()).toBeNull();
    sim.setPosition({ latitude: 21.42, longitude: 39.83, accuracy: 8, timestampMs: 1_700_000_000_000 });
    const p = await loc.getCurrentPosition(REQ);
    // Altitude, speed and heading were not given, so `readPosition` turns them into null; the
    // milliseconds become a Date.
    expect(p).toEqual({
      latitude: 21.42,
      longitude: 39.83,
      accuracy: 8,
      altitude: null,
      speed: null,
      heading: null,
      timestamp: new Date(1_700_000_000_000),
    });
    expect(await loc.getLastKnownPosition()).toEqual(p);
    expect(native.calls('id.co.marvo.lumarinta/lokasi', 'getCurrentPosition')[0].args).toEqual(REQ);
  });

  it('fails a request without a position, and one the native side never answers within the limit', async () => {
    const loc = new ChannelLocationService();
    // The native side does answer here, but without a usable position, so the failure is the
    // service's own error and not a time-out.
    await expect(loc.getCurrentPosition(REQ)).rejects.toThrow('Posisi tidak tersedia');
    // From here the call stays pending, and nothing but the time limit can end it.
    native.fault('id.co.marvo.lumarinta/lokasi', 'getCurrentPosition', { kind: 'silence' });
    const limits: number[] = [];
    // Notes the requested delay but waits 1 ms of real time, so the test need not last 25 seconds.
    // The comma expression still returns the real timer handle.
    setClock({ ...systemClock, setTimeout: (fn, ms) => (limits.push(ms), systemClock.setTimeout(fn, 1)) });
    await expect(loc.getCurrentPosition(REQ)).rejects.toBeInstanceOf(LocationTimeoutError);
    expect(limits).toEqual([25_000]);
  });
});

describe('WebLocationService', () => {
  // Answers synchronously, choosing the success or error callback by whether the result has
  // `coords`.
  const geo = (result: GeolocationPosition | GeolocationPositionError) => ({
    getCurrentPosition: (ok: PositionCallback, err: PositionErrorCallback) =>
      'coords' in result ? ok(result) : err(result),
  });

  it("uses the browser's geolocation while the simulated side has no position of its own", async () => {
    vi.stubGlobal('navigator', {
      geolocation: geo({
        coords: { latitude: -6.2, longitude: 106.8, accuracy: 20, altitude: null, speed: 1.5, heading: null },
        timestamp: 1_700_000_100_000,
      } as unknown as GeolocationPosition),
    });
    const loc = new WebLocationService();
    const p = await loc.getCurrentPosition(REQ);
    expect(p).toMatchObject({
      latitude: -6.2,
      accuracy: 20,
      speed: 1.5,
      timestamp: new Date(1_700_000_100_000),
    });
    // The simulated side still has no position, so the fix remembered from the browser is
    // returned.
    expect(await loc.getLastKnownPosition()).toEqual(p);
    // A simulated position is used before the browser is asked. Its time is also 100 seconds later
    // than the browser fix (…200,000 against …100,000 ms), so it wins as last known too.
    sim.setPosition({ latitude: 1, longitude: 2, timestampMs: 1_700_000_200_000 });
    expect((await loc.getCurrentPosition(REQ)).latitude).toBe(1);
    expect((await loc.getLastKnownPosition())?.latitude).toBe(1);
  });

  it('ends the whole request at its limit while the browser never answers (an open permission prompt)', async () => {
    // Calls neither callback, as a browser does while its permission prompt is open, so the
    // promise inside the service never settles.
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: () => {} } });
    const limits: number[] = [];
    setClock({ ...systemClock, setTimeout: (fn, ms) => (limits.push(ms), systemClock.setTimeout(fn, 1)) });
    await expect(new WebLocationService().getCurrentPosition(REQ)).rejects.toBeInstanceOf(
      LocationTimeoutError,
    );
    // One entry: the limit handed to the browser as an option sets no timer on this clock.
    expect(limits).toEqual([25_000]);
  });

  it('reports a browser time-out as a time-out', async () => {
    // The service compares `code` with the error's own `TIMEOUT`, so the stub needs both;
    // otherwise the result would be a `PlatformError`.
    vi.stubGlobal('navigator', {
      geolocation: geo({ code: 3, TIMEOUT: 3, message: 'Timeout expired' } as GeolocationPositionError),
    });
    await expect(new WebLocationService().getCurrentPosition(REQ)).rejects.toBeInstanceOf(
      LocationTimeoutError,
    );
  });
});

describe('readPosition and distance', () => {
  // Latitude, longitude and time are required and must be numbers: the string '1' is not
  // converted. Accuracy may be missing, as in the last row, and then reads as 0.
  it.each([
    [null, false],
    [{ latitude: 1, longitude: 2 }, false],
    [{ latitude: '1', longitude: 2, timestampMs: 3 }, false],
    [{ latitude: 1, longitude: 2, timestampMs: 3 }, true],
  ])('reads %j: %s', (v, ok) => {
    expect(readPosition(v) != null).toBe(ok);
  });

  it('measures a degree of latitude as about 111 km', () => {
    // One degree is π/180 of the 6,378,137 m radius, about 111,319.5 m; precision 0 allows a
    // difference of under half a metre.
    expect(haversineMeters(0, 0, 1, 0)).toBeCloseTo(111_319.5, 0);
    expect(haversineMeters(-6.2, 106.8, -6.2, 106.8)).toBe(0);
  });
});
