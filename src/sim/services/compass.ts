// The phone's compass as the simulated native side sees it: whether there is one, a heading and
// the accuracy the sensor reports (the browser has no such figure), sent to the app on every change.
import { MissingPluginError } from '../../platform/channels';
import { clock } from '../../platform/clock';
import { COMPASS_EVENT_CHANNEL, COMPASS_METHOD_CHANNEL } from '../../platform/compass';
import type { SimNative } from '../sim_native';

export class SimCompass {
  available = true;
  heading = 0;
  /** Degrees; negative means the sensor calls itself unreliable. */
  accuracy: number | null = 10;

  constructor(private readonly native: SimNative) {}

  /** Sets the reading and sends it to the app's listeners. */
  set(heading: number, accuracy: number | null = this.accuracy): void {
    this.heading = heading;
    this.accuracy = accuracy;
    this.kirim();
    this.native.notifyChanged();
  }

  setAvailable(on: boolean): void {
    this.available = on;
    this.native.notifyChanged();
  }

  /** Ends the stream with a sensor failure. */
  fail(message: string): void {
    this.native.emit(COMPASS_EVENT_CHANNEL, { error: message });
  }

  kirim(): void {
    this.native.emit(COMPASS_EVENT_CHANNEL, { heading: this.heading, accuracy: this.accuracy });
  }

  handle(method: string): unknown {
    if (method === 'adaKompas') {
      // A real sensor reports soon after it is opened; the app subscribes right after asking.
      if (this.available) clock().setTimeout(() => this.kirim(), 50);
      return this.available;
    }
    throw new MissingPluginError(COMPASS_METHOD_CHANNEL, method);
  }
}

export const simService = {
  name: 'compass',
  install(native: SimNative): SimCompass {
    const sim = new SimCompass(native);
    native.handle(COMPASS_METHOD_CHANNEL, (method) => sim.handle(method));
    native.addPanel({
      title: 'Kompas',
      lines: () => [
        sim.available ? `arah ${sim.heading}°, simpangan ${sim.accuracy ?? '-'}°` : 'tanpa sensor kompas',
      ],
    });
    return sim;
  },
};
