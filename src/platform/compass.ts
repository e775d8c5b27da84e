// The phone's compass: a stream of headings (degrees from north) with their accuracy in degrees.
import { Capacitor } from '@capacitor/core';
import { EventChannel, MethodChannel, MissingPluginError } from './channels';
import { COMPASS_EVENT_CHANNEL, COMPASS_METHOD_CHANNEL } from './kontrak_native';
import type { Unsubscribe } from './stream';

export interface CompassReading {
  /** Degrees clockwise from north, 0 ≤ heading < 360. */
  heading: number;
  /** Degrees; null when the source gives none, negative when the sensor reports it unreliable. */
  accuracy: number | null;
}

export interface CompassStream {
  listen(onReading: (r: CompassReading) => void, onError: (e: Error) => void): Unsubscribe;
}

export interface CompassService {
  /** The heading stream, or null when the phone has no compass. */
  headings(): Promise<CompassStream | null>;
}

export { COMPASS_EVENT_CHANNEL, COMPASS_METHOD_CHANNEL };

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function normal(deg: number): number {
  const d = deg % 360;
  return d < 0 ? d + 360 : d;
}

/** One event of the native side: {heading, accuracy} or {error}; anything else is dropped. */
export function readCompassEvent(v: unknown): CompassReading | Error | null {
  if (v == null || typeof v !== 'object' || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  if (typeof m.error === 'string') return new Error(m.error);
  const h = num(m.heading);
  if (h == null) return null;
  return { heading: normal(h), accuracy: num(m.accuracy) };
}

/** Everything through the app's own native side (the phone; the simulated side in tests). */
export class ChannelCompassService implements CompassService {
  protected readonly method = new MethodChannel(COMPASS_METHOD_CHANNEL);
  protected readonly events = new EventChannel(COMPASS_EVENT_CHANNEL);

  protected async nativeHasCompass(): Promise<boolean | null> {
    try {
      return (await this.method.invokeMethod<unknown>('adaKompas')) === true;
    } catch (e) {
      if (e instanceof MissingPluginError) return null;
      return false;
    }
  }

  async headings(): Promise<CompassStream | null> {
    if ((await this.nativeHasCompass()) !== true) return null;
    return { listen: (onReading, onError) => this.listenNative(onReading, onError) };
  }

  protected listenNative(onReading: (r: CompassReading) => void, onError: (e: Error) => void): Unsubscribe {
    return this.events.receiveBroadcastStream().listen((v) => {
      const r = readCompassEvent(v);
      if (r instanceof Error) onError(r);
      else if (r) onReading(r);
    });
  }
}

interface OrientationLike {
  alpha: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
}

/** A heading from a DeviceOrientation event, when it is one measured against north. */
export function headingFromOrientation(e: OrientationLike): number | null {
  const webkit = num(e.webkitCompassHeading);
  if (webkit != null) return normal(webkit);
  if (e.absolute === true && e.alpha != null) return normal(360 - e.alpha);
  return null;
}

/**
 * The browser: headings from DeviceOrientation events where the browser has them, with the
 * accuracy from the simulated native side (the browser reports none); the simulated side's own
 * readings come through as well, so a desktop browser still has a compass to show.
 */
export class WebCompassService extends ChannelCompassService {
  override async headings(): Promise<CompassStream | null> {
    const nativeSide = await this.nativeHasCompass();
    const win = typeof window === 'undefined' ? undefined : window;
    const orientation = win != null && 'DeviceOrientationEvent' in win;
    if (nativeSide === false || (nativeSide == null && !orientation)) return null;
    return {
      listen: (onReading, onError) => {
        let accuracy: number | null = null;
        const offNative = nativeSide
          ? this.listenNative((r) => {
              accuracy = r.accuracy;
              onReading(r);
            }, onError)
          : () => {};
        const onOrientation = (ev: Event) => {
          const o = ev as unknown as OrientationLike;
          const h = headingFromOrientation(o);
          if (h != null) onReading({ heading: h, accuracy: num(o.webkitCompassAccuracy) ?? accuracy });
        };
        win?.addEventListener('deviceorientationabsolute', onOrientation);
        win?.addEventListener('deviceorientation', onOrientation);
        return () => {
          offNative();
          win?.removeEventListener('deviceorientationabsolute', onOrientation);
          win?.removeEventListener('deviceorientation', onOrientation);
        };
      },
    };
  }
}

let instance: CompassService | null = null;

/** The process-wide compass. */
export function compass(): CompassService {
  instance ??= Capacitor.isNativePlatform() ? new ChannelCompassService() : new WebCompassService();
  return instance;
}

/** Tests: replace the compass; null restores the default. */
export function setCompass(s: CompassService | null): void {
  instance = s;
}

/** A compass whose readings a test sets by hand. */
export class SettableCompass implements CompassService {
  available = true;
  #subs = new Set<{ onReading: (r: CompassReading) => void; onError: (e: Error) => void }>();

  headings(): Promise<CompassStream | null> {
    if (!this.available) return Promise.resolve(null);
    return Promise.resolve({
      listen: (onReading, onError) => {
        const s = { onReading, onError };
        this.#subs.add(s);
        return () => {
          this.#subs.delete(s);
        };
      },
    });
  }

  get listeners(): number {
    return this.#subs.size;
  }

  set(heading: number, accuracy: number | null): void {
    for (const s of [...this.#subs]) s.onReading({ heading: normal(heading), accuracy });
  }

  fail(message: string): void {
    for (const s of [...this.#subs]) s.onError(new Error(message));
  }
}
