// The card context of the watch-face screen without the screen: it reads the engine as the screen
// does and records what the actions write, so cards and actions can be tested on their own.
import type { PrayerCity } from '../../../core/prayer/cities';
import type { PrayerAutoSync } from '../../../core/prayer/prayer_auto_sync';
import type { PrayerSchedule } from '../../../core/prayer/prayer_times';
import type { KonteksKartuWatchface } from './konteks_kartu';

export class KonteksUji implements KonteksKartuWatchface {
  tersambung = true;
  tampil = true;
  locationStatus: string | null = null;
  alarmStatus: string | null = null;
  layoutInfo: string | null = null;
  /** The screen's manually chosen city. */
  kota: PrayerCity | null = null;
  /** Every status text in the order it was set, as "lokasi: …" or "alarm: …". */
  readonly riwayat: string[] = [];
  persistKali = 0;
  salinKali = 0;
  rebuildKali = 0;
  hijriAdjust = 0;
  hijriMaghrib = true;

  constructor(readonly sync: PrayerAutoSync) {}

  get kotaEfektif(): PrayerCity {
    return this.sync.city;
  }
  get jadwal(): PrayerSchedule {
    return this.sync.schedule;
  }
  masihTampil(): boolean {
    return this.tampil;
  }
  setLocationStatus(teks: string | null): void {
    this.locationStatus = teks;
    this.riwayat.push(`lokasi: ${teks}`);
  }
  setAlarmStatus(teks: string | null): void {
    this.alarmStatus = teks;
    this.riwayat.push(`alarm: ${teks}`);
  }
  setKota(kota: PrayerCity): void {
    this.kota = kota;
  }
  /** As the screen does: the chosen city into the engine, then a save that nobody awaits. */
  persist(): void {
    this.persistKali++;
    if (this.kota) this.sync.chosenCity = this.kota;
    void this.sync.save();
  }
  salinHijri(): void {
    this.salinKali++;
    this.hijriAdjust = this.sync.hijriAdjust;
    this.hijriMaghrib = this.sync.hijriMaghrib;
  }
  rebuild(): void {
    this.rebuildKali++;
  }
}
