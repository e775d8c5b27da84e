// Setting one of the prayer engine's switches from a screen, so that memory never runs ahead of storage.
import type { PrayerAutoSync } from '../../core/prayer/prayer_auto_sync';

export type SaklarSholat = 'prayerNotify' | 'enabled' | 'useGps' | 'alarmEnabled' | 'apiHijri';

/**
 * Sets one switch of the engine and stores it. A write the phone's storage refuses does not fail the
 * save (it holds in memory for the run, and the store tells the guide); a save that fails some other
 * way puts the switch back and says so.
 */
export async function setLaluSimpan(
  sync: PrayerAutoSync,
  saklar: SaklarSholat,
  aktif: boolean,
): Promise<void> {
  const lama = sync[saklar];
  sync[saklar] = aktif;
  try {
    await sync.save();
  } catch (e) {
    // Not stored, so not in force either: the engine and the switch on screen show the kept value,
    // unless a newer change replaced it meanwhile.
    if (sync[saklar] === aktif) {
      sync[saklar] = lama;
      sync.beritahu();
    }
    throw e;
  }
}

/**
 * The automatic watch face as the guide sets it, on or off: marked as the guide's own choice, so the
 * engine does not switch it back on by itself after a restart or a new connection.
 */
export function setWatchfaceOtomatis(sync: PrayerAutoSync, aktif: boolean): Promise<void> {
  sync.enabledDipilihUser = true;
  return setLaluSimpan(sync, 'enabled', aktif);
}
