// The phone's location: permission and the current position through @capacitor/geolocation; the
// service switch, the settings page, the last known position and the background grant ("always")
// through the app's native side, which the plugin does not cover.
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { MissingPluginError, PlatformError, kodeGalat } from './channels';
import { clock, withTimeout } from './clock';
import {
  ChannelLocationService,
  LocationTimeoutError,
  readPosition,
  type LocationPermission,
  type Position,
  type PositionRequest,
} from './location';

export type PluginLokasi = Pick<
  typeof Geolocation,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/** The plugin's own "no position in time", which the app reads as the browser's time-out. */
const KODE_WAKTU_HABIS = 'OS-PLUG-GLOC-0010';

export class CapacitorLocationService extends ChannelLocationService {
  constructor(private readonly plugin: PluginLokasi = Geolocation) {
    super();
  }

  override async checkPermission(): Promise<LocationPermission> {
    return this.#izin(await this.plugin.checkPermissions());
  }

  override async requestPermission(): Promise<LocationPermission> {
    return this.#izin(await this.plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  }

  /** Approximate location is enough for the app; the native side tells whether it is granted always. */
  async #izin(st: {
    location: PermissionState;
    coarseLocation: PermissionState;
  }): Promise<LocationPermission> {
    if (st.location === 'granted' || st.coarseLocation === 'granted') {
      let lewatNative: LocationPermission = 'whileInUse';
      try {
        lewatNative = await super.checkPermission();
      } catch (e) {
        if (!(e instanceof PlatformError || e instanceof MissingPluginError)) throw e;
      }
      return lewatNative === 'always' ? 'always' : 'whileInUse';
    }
    // Android answers "denied" only once it would show no prompt any more.
    return st.location === 'denied' ? 'deniedForever' : 'denied';
  }

  override async getCurrentPosition(req: PositionRequest): Promise<Position> {
    const minta = this.plugin
      .getCurrentPosition({
        enableHighAccuracy: req.accuracy === 'high' || req.accuracy === 'best',
        timeout: req.timeLimitMs,
        maximumAge: 0,
      })
      .catch((e: unknown) => {
        // An empty code names nothing.
        const kode = kodeGalat(e) || null;
        if (kode === KODE_WAKTU_HABIS) throw new LocationTimeoutError();
        throw new PlatformError(
          kode ?? 'NO_POSITION',
          e instanceof Error ? e.message : 'Posisi tidak tersedia',
        );
      });
    const p = await withTimeout(minta, req.timeLimitMs, () => new LocationTimeoutError());
    // The plugin's fix read as the native side's position map; one without a time is taken as now.
    const c = p?.coords;
    const pos = readPosition(
      c && {
        latitude: c.latitude,
        longitude: c.longitude,
        accuracy: c.accuracy,
        altitude: c.altitude,
        speed: c.speed,
        heading: c.heading,
        timestampMs: Number.isFinite(p.timestamp) ? p.timestamp : clock().nowMs(),
      },
    );
    if (!pos) throw new PlatformError('NO_POSITION', 'Posisi tidak tersedia');
    return pos;
  }
}
