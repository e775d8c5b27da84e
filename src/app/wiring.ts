// Start-up: the ordered `main` and the wiring that hands the application's services to the core.
import { CuacaRepository } from '../core/api/cuaca_repository';
import { ObatState } from '../core/obat/obat_state';
import { PrayerAutoSync } from '../core/prayer/prayer_auto_sync';
import { TasbihState } from '../core/prayer/tasbih_state';
import { CuacaKeJam } from '../core/services/cuaca_ke_jam';
import { PetaKapabilitas } from '../core/services/peta_kapabilitas';
import { SensorSettings } from '../core/services/sensor_settings';
import { prefs } from '../platform/preferences';
import { Backend } from './api/backend';
import { JamPendamping, StatusJam } from './state/jam_pendamping';

/** Hands the application's API client, log and watch callbacks to the core's singletons. */
export function _pasangCallbackWatchCore(): void {
  const jam = JamPendamping.instance;
  const tersambung = () => jam.status === StatusJam.tersambung;
  const macJam = () => jam.mac;
  const backend = Backend.instance;
  const prayer = PrayerAutoSync.instance;

  backend.log.macJam = macJam;

  const sensor = SensorSettings.instance;
  sensor.macJam = macJam;
  sensor.api = backend.api;
  sensor.log = backend.log;

  const kapabilitas = PetaKapabilitas.instance;
  kapabilitas.macJam = macJam;
  kapabilitas.tersambung = tersambung;
  kapabilitas.namaJam = () => jam.nama;
  kapabilitas.firmwareJam = () => jam.firmware;
  kapabilitas.api = backend.api;

  prayer.tersambung = tersambung;
  prayer.log = backend.log;

  const cuaca = CuacaKeJam.instance;
  cuaca.tersambung = tersambung;
  cuaca.lokasi = () => {
    const c = prayer.city;
    return { lat: c.latitude, lng: c.longitude, nama: c.name };
  };
  cuaca.waktuMatahari = () => {
    const jadwal = prayer.jadwalServer ?? prayer.jadwalLokal;
    return { terbenam: jadwal.maghrib, terbit: jadwal.sunrise };
  };

  CuacaRepository.instance.api = backend.api;
  TasbihState.instance.tersambung = tersambung;
  jam.terapkanBacaBalik = (detail) => TasbihState.instance.terapkanBacaBalik(detail);
  ObatState.instance.tersambung = tersambung;

  jam.saatTersambung.push(
    () => sensor.aktifkanOtomatisSaatPairing(),
    () => sensor.periksaUlangSaatTersambung(),
    () => kapabilitas.jalankan(),
    () => prayer.sinkronWatchfaceAwal(),
    () => prayer.cobaUlangWatchfaceSetelahTersambung(),
    () => prayer.kirimLokasiSaatTersambung(),
    () => cuaca.kirim(),
  );

  cuaca.dengarkanPermintaanJam();
}

/** Everything before the first frame, in its fixed order; the caller then shows the root application. */
export async function main(): Promise<void> {
  // The toolkit's binding: the preference store must be readable before anything else runs.
  await prefs().load();
  await Backend.instance.siapkan();
  _pasangCallbackWatchCore();
  await PrayerAutoSync.instance.ensureLoaded();
  await TasbihState.instance.ensureLoaded();
  ObatState.instance.mulai();
  PrayerAutoSync.instance.dengarkanPermintaanJam();
}
