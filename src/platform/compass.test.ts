/*
 * Checks the compass services against the simulated native side and against a stubbed browser
 * window, then the pure conversion functions and the hand-set compass by themselves. Each test
 * starts with a newly installed simulation, whose readings travel through the transport and the
 * event channel to the listener. Browser events are dispatched on a plain EventTarget standing in
 * as `window`. Results are compared without waiting after each reading, so the tests also depend
 * on synchronous delivery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimNative, installSim, simService } from '../sim';
import type { SimCompass } from '../sim/services/compass';
import { setTransport } from './channels';
import {
  ChannelCompassService,
  SettableCompass,
  WebCompassService,
  headingFromOrientation,
  readCompassEvent,
  type CompassReading,
} from './compass';

let sim: SimCompass;

beforeEach(() => {
  sim = simService<SimCompass>(installSim(), 'compass');
});
// Undoes both global changes, the transport and any stubbed `window`, so that neither leaks into
// the next test.
afterEach(() => {
  setTransport(null);
  vi.unstubAllGlobals();
});

describe('compass over the simulated native side', () => {
  it('delivers heading and accuracy, stream errors, and stops after the listener leaves', async () => {
    const aliran = await new ChannelCompassService().headings();
    expect(aliran).not.toBeNull();
    const dapat: CompassReading[] = [];
    const galat: string[] = [];
    const off = aliran!.listen(
      (r) => dapat.push(r),
      (e) => galat.push(e.message),
    );
    // Headings are folded into 0 ≤ heading < 360: 370 becomes 10 and -90 becomes 270. The null
    // accuracy must arrive as null, not as 0.
    sim.set(370, 12);
    sim.set(-90, null);
    sim.fail('sensor rusak');
    off();
    // Sent after the listener left, so it must not show up in the list below.
    sim.set(10, 5);
    expect(dapat).toEqual([
      { heading: 10, accuracy: 12 },
      { heading: 270, accuracy: null },
    ]);
    expect(galat).toEqual(['sensor rusak']);
  });

  it('offers no stream when the phone has no compass', async () => {
    // The native side now answers that there is no compass. That is final for the web service too,
    // which then does not look for browser events.
    sim.setAvailable(false);
    expect(await new ChannelCompassService().headings()).toBeNull();
    expect(await new WebCompassService().headings()).toBeNull();
  });

  it('without a native side offers a stream only where the browser has orientation events', async () => {
    // A transport without the compass handler makes the native answer null, meaning unknown, not
    // false. Only with null may the web service go on to rely on browser events alone.
    setTransport(new SimNative());
    expect(await new ChannelCompassService().headings()).toBeNull();
    expect(await new WebCompassService().headings()).toBeNull();
    const win = new EventTarget();
    // The service only checks that the name exists on `window`, so an empty class is enough.
    Object.assign(win, { DeviceOrientationEvent: class {} });
    vi.stubGlobal('window', win);
    const aliran = await new WebCompassService().headings();
    const dapat: CompassReading[] = [];
    const off = aliran!.listen(
      (r) => dapat.push(r),
      () => {},
    );
    // Alpha grows counterclockwise, so the heading is 360 - 30 = 330. With no native side and no
    // accuracy in the event, accuracy stays null.
    win.dispatchEvent(Object.assign(new Event('deviceorientationabsolute'), { alpha: 30, absolute: true }));
    // A relative orientation says nothing about north.
    win.dispatchEvent(Object.assign(new Event('deviceorientation'), { alpha: 30, absolute: false }));
    off();
    win.dispatchEvent(Object.assign(new Event('deviceorientationabsolute'), { alpha: 60, absolute: true }));
    expect(dapat).toEqual([{ heading: 330, accuracy: null }]);
  });

  it('gives browser headings the accuracy last reported by the simulated side', async () => {
    const win = new EventTarget();
    Object.assign(win, { DeviceOrientationEvent: class {} });
    vi.stubGlobal('window', win);
    const aliran = await new WebCompassService().headings();
    const dapat: CompassReading[] = [];
    aliran!.listen(
      (r) => dapat.push(r),
      () => {},
    );
    // This reading is delivered and its accuracy, 30, is remembered for the browser events that
    // follow on the same subscription.
    sim.set(100, 30);
    // webkitCompassHeading is already clockwise from north, so 45 is used as it is and `absolute`
    // is not needed.
    win.dispatchEvent(Object.assign(new Event('deviceorientation'), { webkitCompassHeading: 45 }));
    expect(dapat).toEqual([
      { heading: 100, accuracy: 30 },
      { heading: 45, accuracy: 30 },
    ]);
  });
});

describe('compass readings', () => {
  // A missing accuracy becomes null and the reading is kept, but a heading that is not a number
  // drops the whole event. 720 folds to 0.
  it.each([
    [
      { heading: 359.5, accuracy: 3 },
      { heading: 359.5, accuracy: 3 },
    ],
    [{ heading: 720 }, { heading: 0, accuracy: null }],
    [{ heading: 'x', accuracy: 3 }, null],
    [[1, 2], null],
    [null, null],
  ])('reads %j', (v, want) => {
    expect(readCompassEvent(v)).toEqual(want);
  });

  it('reads an error event as an error', () => {
    // The error is returned, not thrown; listenNative passes it on to the error callback.
    expect(readCompassEvent({ error: 'mati' })).toEqual(new Error('mati'));
  });

  // Alpha 0 gives 360, which must fold to 0. In the last row the webkit heading wins over alpha,
  // even without `absolute`.
  it.each([
    [{ alpha: 0, absolute: true }, 0],
    [{ alpha: 90, absolute: true }, 270],
    [{ alpha: 90, absolute: false }, null],
    [{ alpha: null, absolute: true }, null],
    [{ alpha: 10, webkitCompassHeading: 200 }, 200],
  ])('heading of orientation %j is %s', (e, want) => {
    expect(headingFromOrientation(e)).toBe(want);
  });

  it('a settable compass reaches only current listeners and reports none when unavailable', async () => {
    const k = new SettableCompass();
    const dapat: number[] = [];
    const off = (await k.headings())!.listen(
      (r) => dapat.push(r.heading),
      () => {},
    );
    // 400 folds to 40. The later set(10, 5) finds no subscriber, so 40 stays the only value.
    k.set(400, 5);
    off();
    k.set(10, 5);
    expect(dapat).toEqual([40]);
    expect(k.listeners).toBe(0);
    // Availability is read when headings() is called, so the change affects the next call.
    k.available = false;
    expect(await k.headings()).toBeNull();
  });
});
