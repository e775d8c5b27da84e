// The phone's location service as the simulated native side sees it: the service switch, the
// permission (with what a request answers), a position of its own and the last known position.
import { MissingPluginError } from '../../platform/channels';
import { LOCATION_CHANNEL, type LocationPermission } from '../../platform/location';
import type { SimNative } from '../sim_native';

export interface SimPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number | null;
  speed?: number | null;
  heading?: number | null;
  /** Time of the fix; "now" of each request when absent. */
  timestampMs?: number;
}

export class SimLocation {
  serviceOn = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers to a permission request; by default a denial is turned into while-in-use. */
  requestAnswer: LocationPermission | null = null;
  /** The position the phone reports; null leaves it to the browser's geolocation. */
  position: SimPosition | null = null;
  lastKnown: SimPosition | null = null;
  requests = 0;
  /** What the guide sets on the app's settings page; null leaves the permission as it is. */
  settingsAnswer: LocationPermission | null = 'always';
  settingsOpened = 0;

  constructor(private readonly native: SimNative) {}

  setServiceOn(on: boolean): void {
    this.serviceOn = on;
    this.native.notifyChanged();
  }

  setPermission(p: LocationPermission, requestAnswer: LocationPermission | null = null): void {
    this.permission = p;
    this.requestAnswer = requestAnswer;
    this.native.notifyChanged();
  }

  setPosition(p: SimPosition | null): void {
    this.position = p;
    this.native.notifyChanged();
  }

  setLastKnown(p: SimPosition | null): void {
    this.lastKnown = p;
    this.native.notifyChanged();
  }

  handle(method: string): unknown {
    switch (method) {
      case 'isLocationServiceEnabled':
        return this.serviceOn;
      case 'checkPermission':
        return this.permission;
      case 'requestPermission':
        this.requests++;
        if (this.permission === 'denied') this.permission = this.requestAnswer ?? 'whileInUse';
        this.native.notifyChanged();
        return this.permission;
      case 'getCurrentPosition': {
        if (!this.position) return null;
        const fix = { ...this.position, timestampMs: this.position.timestampMs ?? Date.now() };
        this.lastKnown = fix;
        return fix;
      }
      case 'getLastKnownPosition':
        return this.lastKnown;
      case 'openAppSettings':
        this.settingsOpened++;
        if (this.settingsAnswer) this.permission = this.settingsAnswer;
        this.native.notifyChanged();
        return true;
    }
    throw new MissingPluginError(LOCATION_CHANNEL, method);
  }
}

export const simService = {
  name: 'location',
  install(native: SimNative): SimLocation {
    const sim = new SimLocation(native);
    native.handle(LOCATION_CHANNEL, (method) => sim.handle(method));
    native.addPanel({
      title: 'Lokasi',
      lines: () => [
        `layanan ${sim.serviceOn ? 'nyala' : 'mati'}, izin ${sim.permission}`,
        sim.position
          ? `posisi ${sim.position.latitude}, ${sim.position.longitude}`
          : 'posisi dari geolokasi peramban',
      ],
    });
    return sim;
  },
};
