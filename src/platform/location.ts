// The phone's location service: service on or off, permission, current and last known position,
// and the distance between two coordinates.
import { Capacitor } from '@capacitor/core';
import { MethodChannel, PlatformError } from './channels';
import { clock, withTimeout } from './clock';
import { LOCATION_CHANNEL } from './kontrak_native';

/** Permission states of the app's location access. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
  /** Accuracy radius in metres; 0 when the source gives none. */
  accuracy: number;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
  /** When the position was taken. */
  timestamp: Date;
}

export interface PositionRequest {
  accuracy: 'lowest' | 'low' | 'medium' | 'high' | 'best';
  /** Metres; 0 reports every change. */
  distanceFilter: number;
  timeLimitMs: number;
}

/** No position within the request's time limit. */
export class LocationTimeoutError extends Error {
  constructor() {
    super('Waktu tunggu posisi habis');
    this.name = 'LocationTimeoutError';
  }
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(req: PositionRequest): Promise<Position>;
  /** The platform's last known position, or null when it has none. */
  getLastKnownPosition(): Promise<Position | null>;
  /** Metres between two coordinates. */
  distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number;
  /** Opens the app's page in the system settings (where "always" can be granted); whether it opened. */
  openAppSettings?(): Promise<boolean>;
}

const EARTH_RADIUS_M = 6_378_137;

/** Great-circle distance (haversine) on the WGS 84 equatorial radius. */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  const dLat = (lat2 - lat1) * r;
  const dLng = (lng2 - lng1) * r;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

export { LOCATION_CHANNEL };

const PERMISSIONS: readonly LocationPermission[] = [
  'denied',
  'deniedForever',
  'whileInUse',
  'always',
  'unableToDetermine',
];

function readPermission(v: unknown): LocationPermission {
  return PERMISSIONS.includes(v as LocationPermission) ? (v as LocationPermission) : 'unableToDetermine';
}

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A position map from the native side ({latitude, longitude, accuracy, …, timestampMs}), or null. */
export function readPosition(v: unknown): Position | null {
  if (v == null || typeof v !== 'object' || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  const lat = num(m.latitude);
  const lng = num(m.longitude);
  const ts = num(m.timestampMs);
  if (lat == null || lng == null || ts == null) return null;
  return {
    latitude: lat,
    longitude: lng,
    accuracy: num(m.accuracy) ?? 0,
    altitude: num(m.altitude),
    speed: num(m.speed),
    heading: num(m.heading),
    timestamp: new Date(ts),
  };
}

/** Everything through the app's own native side (the phone; the simulated side in tests). */
export class ChannelLocationService implements LocationService {
  protected readonly channel = new MethodChannel(LOCATION_CHANNEL);

  async isLocationServiceEnabled(): Promise<boolean> {
    return (await this.channel.invokeMethod<unknown>('isLocationServiceEnabled')) === true;
  }

  async checkPermission(): Promise<LocationPermission> {
    return readPermission(await this.channel.invokeMethod('checkPermission'));
  }

  async requestPermission(): Promise<LocationPermission> {
    return readPermission(await this.channel.invokeMethod('requestPermission'));
  }

  async getCurrentPosition(req: PositionRequest): Promise<Position> {
    const v = await withTimeout(
      this.channel.invokeMethod('getCurrentPosition', { ...req }),
      req.timeLimitMs,
      () => new LocationTimeoutError(),
    );
    const p = readPosition(v);
    if (!p) throw new PlatformError('NO_POSITION', 'Posisi tidak tersedia');
    return p;
  }

  async getLastKnownPosition(): Promise<Position | null> {
    return readPosition(await this.channel.invokeMethod('getLastKnownPosition'));
  }

  distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return haversineMeters(lat1, lng1, lat2, lng2);
  }

  async openAppSettings(): Promise<boolean> {
    return (await this.channel.invokeMethod<unknown>('openAppSettings')) === true;
  }
}

/**
 * The browser: positions from navigator.geolocation unless the simulated native side holds one of
 * its own; service switch, permission and the last known position from the simulated side, since
 * the browser has no such thing.
 */
export class WebLocationService extends ChannelLocationService {
  #lastBrowserFix: Position | null = null;

  override getCurrentPosition(req: PositionRequest): Promise<Position> {
    // One limit for the whole request: the browser's own time-out does not count an open permission prompt.
    return withTimeout(this.#posisi(req), req.timeLimitMs, () => new LocationTimeoutError());
  }

  async #posisi(req: PositionRequest): Promise<Position> {
    const simulated = readPosition(await this.channel.invokeMethod('getCurrentPosition', { ...req }));
    if (simulated) return simulated;
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) throw new PlatformError('NO_POSITION', 'Posisi tidak tersedia');
    const p = await new Promise<Position>((resolve, reject) => {
      geo.getCurrentPosition(
        (g) =>
          resolve({
            latitude: g.coords.latitude,
            longitude: g.coords.longitude,
            accuracy: g.coords.accuracy ?? 0,
            altitude: g.coords.altitude,
            speed: g.coords.speed,
            heading: g.coords.heading,
            timestamp: new Date(g.timestamp || clock().nowMs()),
          }),
        (e) =>
          reject(
            e.code === e.TIMEOUT ? new LocationTimeoutError() : new PlatformError(`GEO_${e.code}`, e.message),
          ),
        { enableHighAccuracy: req.accuracy === 'high' || req.accuracy === 'best', timeout: req.timeLimitMs },
      );
    });
    this.#lastBrowserFix = p;
    return p;
  }

  override async getLastKnownPosition(): Promise<Position | null> {
    const simulated = await super.getLastKnownPosition();
    const own = this.#lastBrowserFix;
    if (!simulated) return own;
    if (!own) return simulated;
    return own.timestamp.getTime() > simulated.timestamp.getTime() ? own : simulated;
  }
}

let instance: LocationService | null = null;

/** The process-wide location service. */
export function location(): LocationService {
  instance ??= Capacitor.isNativePlatform() ? new ChannelLocationService() : new WebLocationService();
  return instance;
}

/** Tests: replace the location service; null restores the default. */
export function setLocation(s: LocationService | null): void {
  instance = s;
}
