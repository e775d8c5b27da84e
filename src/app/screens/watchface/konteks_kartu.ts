// What the watch-face screen hands its lower cards at every build: the values they show and the
// screen-state setters their actions write through. The cards keep no state of their own beyond
// their local steppers.
import type { PrayerCity } from '../../../core/prayer/cities';
import type { PrayerSchedule } from '../../../core/prayer/prayer_times';
import type { PrayerAutoSync } from '../../../core/prayer/prayer_auto_sync';

export interface KonteksKartuWatchface {
  /** JamPendamping.status is tersambung, read at this build. */
  readonly tersambung: boolean;
  /** PrayerAutoSync.city at this build. */
  readonly kotaEfektif: PrayerCity;
  /** The schedule in use: the server's when there is one, else the engine's own. */
  readonly jadwal: PrayerSchedule;
  readonly sync: PrayerAutoSync;
  readonly locationStatus: string | null;
  readonly alarmStatus: string | null;
  readonly layoutInfo: string | null;
  /** False once the screen has closed; actions check it after every wait. */
  masihTampil(): boolean;
  setLocationStatus(teks: string | null): void;
  setAlarmStatus(teks: string | null): void;
  /** Sets the screen's manually chosen city (no save; the caller runs persist). */
  setKota(kota: PrayerCity): void;
  /** Copies the screen's fields into the engine and starts its save without awaiting it. */
  persist(): void;
  /** Copies hijriAdjust and hijriMaghrib from the engine into the screen's state. */
  salinHijri(): void;
  /** Rebuilds the screen. */
  rebuild(): void;
}
