// The process-wide prayer engine: every prayer and watch-face setting with its persistence, the
// effective city, the day's schedule from the outside service or the own calculation, the Hijri date
// and the GPS refresh. The ticker and the watch-face sync live in prayer_auto_sync_watchface.ts, the
// watch's prayer setup, alarms and messages in prayer_auto_sync_jam.ts.
import { clock, type TimerHandle } from '../../platform/clock';
import { ChangeNotifier } from '../../platform/notifier';
import { prefs } from '../../platform/preferences';
import type { Unsubscribe } from '../../platform/stream';
import type { LogServer, Predikat } from '../api/klien_api';
import { GpsLocation, GpsUnavailable, type GpsFix } from '../services/gps_location';
import { defaultCity, findCity, type PrayerCity } from './cities';
import { KalvoranApi, Wilayah } from './kalvoran_api';
import { metodeJamDari, metodeUntukJam } from './kompensasi_sholat';
import * as jam from './prayer_auto_sync_jam';
import {
  K,
  bacaDaftarBool,
  bacaDaftarMenit,
  bacaJadwalTersimpan,
  bacaUkuran,
} from './prayer_auto_sync_kunci';
import * as face from './prayer_auto_sync_watchface';
import {
  AsrMethod,
  CalculationMethod,
  HijriDate,
  PrayerSchedule,
  PrayerTimesCalculator,
  toHijri,
} from './prayer_times';

export { bolehCobaUlangSaatTersambung, sidikPng } from './prayer_auto_sync_watchface';

const pad2 = (n: number) => String(n).padStart(2, '0');
const KUNCI_JADWAL = ['subuh', 'dzuhur', 'ashar', 'maghrib', 'isya'] as const;
const ALARM_AWAL: readonly boolean[] = [true, false, false, false, false];
const JARAK_PINDAH_M = 25_000;
const JEDA_ULANG_FETCH_MS = 300_000;

/** "2025-03-07": the local calendar day of `d`. */
export function kunciHari(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function teksGalat(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** "H:MM" or "HH:MM" of the service as hour and minute, or null (also for a missing entry). */
function jamServer(teks: string | undefined): [number, number] | null {
  if (teks == null) return null;
  const bagian = teks.split(':');
  if (bagian.length !== 2) return null;
  const [jam, menit] = bagian.map((s) => (/^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : NaN));
  // "24:00" or "4:75" would roll over into another day or hour; such a time is as unreadable.
  if (!(jam >= 0 && jam <= 23 && menit >= 0 && menit <= 59)) return null;
  return [jam, menit];
}

export class PrayerAutoSync extends ChangeNotifier {
  static #instance: PrayerAutoSync | null = null;
  static get instance(): PrayerAutoSync {
    return (this.#instance ??= new PrayerAutoSync());
  }
  /** Tests only: stops the old engine's ticker and forgets it. */
  static resetForTests(): void {
    this.#instance?.dispose();
    this.#instance = null;
  }

  // Wiring.
  tersambung: Predikat | null = null;
  log: LogServer | null = null;
  // Settings.
  enabled = false;
  enabledDipilihUser = false;
  alarmEnabled = false;
  alarmMinutes = 10;
  prayerAlarmOn: boolean[] = [...ALARM_AWAL];
  prayerAlarmMinutes: number[] = [10, 10, 10, 10, 10];
  hijriAdjust = 0;
  hijriUseServer = true;
  hijriMaghrib = true;
  prayerNotify = false;
  apiHijri = true;
  // Server schedule and Hijri state.
  jadwalApi: Record<string, string> = {};
  jadwalApiTanggal: string | null = null;
  wilayahDijawab: Wilayah | null = null;
  jadwalApiKota: string | null = null;
  wilayah: Wilayah | null = null;
  apiHijriDate: HijriDate | null = null;
  apiHijriText: string | null = null;
  hijriStatus: string | null = null;
  notifyStatus: string | null = null;
  apiHijriDay: string | null = null;
  // Watch-face sync state.
  lastPng: Uint8Array | null = null;
  sidikTerkirim: string | null = null;
  watchfaceAwal = false;
  syncUpToDate = false;
  gagalBerturut = 0;
  ditahanSampai: Date | null = null;
  retryNotBefore: Date | null = null;
  lastReconnectRetry: Date | null = null;
  chosenCity: PrayerCity = defaultCity;
  useGps = true;
  gpsFix: GpsFix | null = null;
  gpsStatus: string | null = null;
  designId = 'complete_digital';
  timePosition = 0;
  topContent = 3;
  bottomContent = 4;
  screenW = 240;
  screenH = 296;
  syncStatus: string | null = null;
  ticker: TimerHandle | null = null;
  lastDueMarker: string | null = null;
  loadFuture: Promise<void> | null = null;
  layoutTerbaca = false;
  lastNotifyMarker: string | null = null;
  hijriFetchKey: string | null = null;
  hijriFetchAttempts = 0;
  hijriFetchAt: Date | null = null;
  lastGpsRefresh: Date | null = null;
  watchRequestSub: Unsubscribe | null = null;
  jadwalJamStatus: string | null = null;
  sunriseApi: Date | null = null;
  metodeJamPilihan = '';
  metodeDidukungJam: string[] | null = null;

  /** The running automatic sync, which every other trigger joins (see prayer_auto_sync_watchface). */
  syncBerjalan: face.SyncBerjalan | null = null;

  /** Notifies the listeners; the engine's other modules end their changes through it. */
  beritahu(): void {
    this.notifyListeners();
  }

  /** Whether the watch is connected; no callback counts as not connected. */
  get jamTersambung(): boolean {
    return this.tersambung?.() === true;
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  /** The one load of the process; every caller awaits the same pending result. */
  ensureLoaded(): Promise<void> {
    return (this.loadFuture ??= this.load());
  }

  async load(): Promise<void> {
    const p = prefs();
    const bool = (k: string, d: boolean) => p.getBool(k) ?? d;
    const int = (k: string, d: number) => p.getInt(k) ?? d;

    this.enabled = bool(K.enabled, false);
    this.alarmEnabled = bool(K.alarmEnabled, false);
    this.alarmMinutes = int(K.alarmMinutes, 10);
    this.prayerAlarmOn = bacaDaftarBool(p.getStringList(K.prayerAlarmOn)) ?? [...ALARM_AWAL];
    this.prayerAlarmMinutes = bacaDaftarMenit(p.getStringList(K.prayerAlarmMinutes), this.alarmMinutes);
    this.hijriAdjust = int(K.hijriAdjust, 0);
    this.hijriMaghrib = bool(K.hijriMaghrib, true);
    this.hijriUseServer = bool(K.hijriUseServer, true);
    const provinsi = p.getString(K.wilayahProvinsi);
    const kabkota = p.getString(K.wilayahKabkota);
    if (provinsi && kabkota) this.wilayah = new Wilayah(provinsi, kabkota);
    this.designId = p.getString(K.design) ?? 'complete_digital';
    this.sidikTerkirim = p.getString(K.sidik);
    this.watchfaceAwal = bool(K.watchfaceAwal, false);
    this.enabledDipilihUser = bool(K.enabledDipilihUser, false);

    // A picture with the day's schedule that nobody refreshes goes stale, so the automatic updates
    // come back on unless the user decided.
    if (this.watchfaceAwal && !this.enabled && !this.enabledDipilihUser) {
      this.enabled = true;
      await p.setBool(K.enabled, true);
      void this.log?.info(
        'watchface_otomatis_dipulihkan',
        'pembaruan watchface otomatis dinyalakan (watchface bawaan membeku)',
      );
    }

    const metode = p.getString(K.metodeJam) ?? '';
    this.metodeJamPilihan = metode === 'SERVER' ? '' : metode;
    this.timePosition = int(K.timePosition, 0);
    this.topContent = int(K.topContent, 3);
    this.bottomContent = int(K.bottomContent, 4);
    this.screenW = bacaUkuran(p.getInt(K.screenW), 240);
    this.screenH = bacaUkuran(p.getInt(K.screenH), 296);
    this.prayerNotify = bool(K.prayerNotify, false);
    this.apiHijri = bool(K.apiHijri, true);
    this.apiHijriDay = p.getString(K.apiHijriDay) || null;
    this.apiHijriText = p.getString(K.apiHijriText);

    const jadwal = bacaJadwalTersimpan(p.getString(K.jadwalApi));
    if (jadwal) {
      this.jadwalApi = jadwal;
      this.jadwalApiTanggal = p.getString(K.jadwalApiTanggal) || null;
      this.jadwalApiKota = p.getString(K.jadwalApiKota) || null;
    }

    const hd = p.getInt(K.apiHijriD);
    const hm = p.getInt(K.apiHijriM);
    const hy = p.getInt(K.apiHijriY);
    if (hd != null && hm != null && hy != null) this.apiHijriDate = new HijriDate(hd, hm, hy);

    const kota = p.getString(K.city);
    if (kota != null) this.chosenCity = findCity(kota) ?? this.chosenCity;

    this.useGps = bool(K.gps, true);
    const lat = p.getDouble(K.gpsLat);
    const lng = p.getDouble(K.gpsLng);
    if (lat != null && lng != null) {
      const at = p.getInt(K.gpsAt);
      this.gpsFix = GpsLocation.fixFor(lat, lng, at != null ? { at: new Date(at) } : {});
    }

    this.restartTicker();
    this.notifyListeners();
  }

  async save(): Promise<void> {
    const p = prefs();
    await p.setBool(K.enabled, this.enabled);
    await p.setBool(K.enabledDipilihUser, this.enabledDipilihUser);
    await p.setBool(K.alarmEnabled, this.alarmEnabled);
    await p.setInt(K.alarmMinutes, this.alarmMinutes);
    await p.setStringList(
      K.prayerAlarmOn,
      this.prayerAlarmOn.map((on) => (on ? '1' : '0')),
    );
    await p.setStringList(K.prayerAlarmMinutes, this.prayerAlarmMinutes.map(String));
    await p.setInt(K.hijriAdjust, this.hijriAdjust);
    await p.setBool(K.hijriMaghrib, this.hijriMaghrib);
    await p.setBool(K.hijriUseServer, this.hijriUseServer);
    if (this.wilayah) {
      await p.setString(K.wilayahProvinsi, this.wilayah.provinsi);
      await p.setString(K.wilayahKabkota, this.wilayah.kabkota);
    } else {
      await p.remove(K.wilayahProvinsi);
      await p.remove(K.wilayahKabkota);
    }
    await p.setString(K.city, this.chosenCity.name);
    await p.setBool(K.gps, this.useGps);
    await p.setString(K.design, this.designId);
    if (this.sidikTerkirim != null) await p.setString(K.sidik, this.sidikTerkirim);
    else await p.remove(K.sidik);
    await p.setBool(K.watchfaceAwal, this.watchfaceAwal);
    await p.setInt(K.timePosition, this.timePosition);
    await p.setInt(K.topContent, this.topContent);
    await p.setInt(K.bottomContent, this.bottomContent);
    await p.setInt(K.screenW, this.screenW);
    await p.setInt(K.screenH, this.screenH);
    await p.setBool(K.prayerNotify, this.prayerNotify);
    await p.setBool(K.apiHijri, this.apiHijri);
    this.restartTicker();
    this.notifyListeners();
  }

  /** Cancels the ticker; nothing in the app calls it, the engine lives for the process. */
  dispose(): void {
    clock().clearInterval(this.ticker);
    this.ticker = null;
    this.watchRequestSub?.();
    this.watchRequestSub = null;
  }

  async saveJadwalApi(): Promise<void> {
    const p = prefs();
    if (Object.keys(this.jadwalApi).length === 0) {
      await p.remove(K.jadwalApi);
      return;
    }
    await p.setString(K.jadwalApi, JSON.stringify(this.jadwalApi));
    await p.setString(K.jadwalApiTanggal, this.jadwalApiTanggal ?? '');
    await p.setString(K.jadwalApiKota, this.jadwalApiKota ?? '');
  }

  async saveApiHijri(): Promise<void> {
    const h = this.apiHijriDate;
    if (!h) return;
    const p = prefs();
    await p.setString(K.apiHijriDay, this.apiHijriDay ?? '');
    await p.setInt(K.apiHijriD, h.day);
    await p.setInt(K.apiHijriM, h.month);
    await p.setInt(K.apiHijriY, h.year);
    if (this.apiHijriText != null) await p.setString(K.apiHijriText, this.apiHijriText);
  }

  async saveGpsFix(): Promise<void> {
    const f = this.gpsFix;
    if (!f) return;
    const p = prefs();
    await p.setDouble(K.gpsLat, f.lat);
    await p.setDouble(K.gpsLng, f.lng);
    await p.setInt(K.gpsAt, Math.floor(f.at.getTime()));
  }

  // ---- places and schedules --------------------------------------------------------------------

  /** The phone's position as a place while GPS is followed and a fix exists, else the chosen city. */
  get city(): PrayerCity {
    return this.useGps && this.gpsFix ? this.gpsFix.toPrayerCity() : this.chosenCity;
  }

  /** Today's own calculated schedule for the effective city. */
  get jadwalLokal(): PrayerSchedule {
    return this.#jadwalKota(this.city.method, 1);
  }

  /** Today's schedule for the effective city by `metode`, with `tambahMenit` on Dzuhur and Maghrib. */
  #jadwalKota(metode: CalculationMethod, tambahMenit: number): PrayerSchedule {
    const c = this.city;
    return new PrayerTimesCalculator(
      c.latitude,
      c.longitude,
      c.tzMinutes,
      metode,
      AsrMethod.shafii,
      tambahMenit,
    ).forDate(clock().now());
  }

  /** Today's schedule from the outside service when it is accepted and every time reads, else null. */
  get jadwalServer(): PrayerSchedule | null {
    if (this.alasanTolakJadwalServer !== '') return null;
    const now = clock().now();
    const waktu: Date[] = [];
    for (const k of KUNCI_JADWAL) {
      // Five stored entries may still lack one of these names.
      const hm = jamServer(Object.hasOwn(this.jadwalApi, k) ? this.jadwalApi[k] : undefined);
      if (!hm) return null;
      waktu.push(new Date(now.getFullYear(), now.getMonth(), now.getDate(), hm[0], hm[1]));
    }
    const [subuh, dzuhur, ashar, maghrib, isya] = waktu;
    return new PrayerSchedule(subuh, new Date(subuh.getTime() + 4_200_000), dzuhur, ashar, maghrib, isya);
  }

  /** The schedule every consumer uses: the server's when present, else the own calculation. */
  get schedule(): PrayerSchedule {
    return this.jadwalServer ?? this.jadwalLokal;
  }

  get jadwalServerAda(): boolean {
    return this.jadwalServer != null;
  }

  /** Why the stored server schedule is not used; empty when it is accepted. */
  get alasanTolakJadwalServer(): string {
    if (!this.wilayah) return 'wilayah_belum_dipilih';
    // The service covers Indonesia only.
    if (this.city.method === CalculationMethod.makkah) return 'lokasi_di_luar_cakupan_server';
    if (Object.keys(this.jadwalApi).length !== 5) return 'jadwal_server_kosong';
    if (this.jadwalApiTanggal !== this.todayKey()) return 'jadwal_server_basi';
    if (!this.wilayahDijawab) return 'wilayah_tidak_disebut_server';
    if (!this.wilayahDijawab.equals(this.wilayah)) return 'wilayah_dijawab_beda';
    return '';
  }

  /** Why the own calculation is in use; empty when the server schedule is. */
  get alasanJadwalLokal(): string {
    const tolak = this.alasanTolakJadwalServer;
    if (tolak !== '') return tolak;
    return this.jadwalServer ? '' : 'jam_server_tidak_terbaca';
  }

  /** The method code the watch is told: the user's pick, else the one for the city's method. */
  get metodeJamSdk(): string {
    return this.metodeJamPilihan !== '' ? this.metodeJamPilihan : metodeUntukJam(this.city.method.code);
  }

  get metodeJam(): CalculationMethod {
    return CalculationMethod.byCode(this.metodeJamSdk) ?? metodeJamDari(this.city.method);
  }

  /** Today's schedule as the watch computes it itself. */
  get jadwalJam(): PrayerSchedule {
    return this.#jadwalKota(this.metodeJam, 0);
  }

  // ---- Hijri date ------------------------------------------------------------------------------

  todayKey(d: Date = clock().now()): string {
    return kunciHari(d);
  }

  /** The day a Hijri date belongs to: today until the Maghrib in use, tomorrow from it. */
  kunciHariHijriah(t: Date = clock().now()): string {
    if (t.getTime() < this.schedule.maghrib.getTime()) return kunciHari(t);
    return kunciHari(new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1));
  }

  get hijriFromApi(): boolean {
    return (
      this.apiHijri &&
      this.hijriUseServer &&
      this.apiHijriDate != null &&
      this.apiHijriDay === this.kunciHariHijriah()
    );
  }

  get hijri(): HijriDate {
    return this.hijriFromApi ? this.apiHijriDate! : this.hijriLocal;
  }

  /**
   * The Gregorian day that `hijri` belongs to: tomorrow once that date has moved on at Maghrib, so
   * dates counted from it do not change with the hour.
   */
  get masehiHijri(): Date {
    const now = clock().now();
    const pindah =
      (this.hijriFromApi || this.hijriMaghrib) && now.getTime() >= this.schedule.maghrib.getTime();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + (pindah ? 1 : 0));
  }

  get hijriLocal(): HijriDate {
    return toHijri(clock().now(), this.hijriAdjust, this.hijriMaghrib ? this.schedule.maghrib : null);
  }

  /** The server's date while it belongs to the current Hijri day, whatever the switches say. */
  get hijriServer(): HijriDate | null {
    return this.apiHijriDate && this.apiHijriDay === this.kunciHariHijriah() ? this.apiHijriDate : null;
  }

  /** The fetch policy of one tick: three tries per new day key, then one every five minutes. */
  async maybeFetchHijri(now: Date): Promise<void> {
    const key = this.kunciHariHijriah(now);
    if (this.apiHijriDay === key && this.jadwalServer) return;
    if (this.hijriFetchKey !== key) {
      this.hijriFetchKey = key;
      this.hijriFetchAttempts = 0;
    }
    if (
      this.hijriFetchAttempts > 2 &&
      this.hijriFetchAt &&
      now.getTime() - this.hijriFetchAt.getTime() < JEDA_ULANG_FETCH_MS
    )
      return;
    this.hijriFetchAttempts++;
    this.hijriFetchAt = now;
    await this.fetchHijriNow(this.enabled);
  }

  /** Today's schedule and Hijri date from the outside service; `segarkanWatchface` also syncs. */
  async fetchHijriNow(segarkanWatchface: boolean): Promise<void> {
    this.hijriStatus = 'Mengambil tanggal Hijriah dari server…';
    this.notifyListeners();
    const diminta = this.wilayah;
    // A region chosen while this answer was on its way has its own fetch, whose answer and status
    // this late one must not overwrite.
    const basi = () => this.wilayah !== diminta;
    try {
      const r = await KalvoranApi.fetchToday(diminta);
      if (basi()) return;
      const hariSebelum = this.apiHijriDay;
      const tanggalBerubah = !r.hijri.equals(this.apiHijriDate);
      this.apiHijriDate = r.hijri;
      this.apiHijriText = r.formatted;
      // A blank day text names no day.
      this.apiHijriDay = r.hijriDayKey || this.kunciHariHijriah();
      if (Object.keys(r.jadwal).length === 5) {
        this.jadwalApi = { ...r.jadwal };
        this.jadwalApiTanggal = r.tanggal || this.todayKey();
        this.jadwalApiKota = r.kota;
        this.wilayahDijawab = r.provinsi && r.kabkota ? new Wilayah(r.provinsi, r.kabkota) : null;
      }
      this.hijriStatus = `${r.formatted} — dari server${r.kota ? ` (${r.kota})` : ''}`;
      await this.saveApiHijri();
      await this.saveJadwalApi();
      this.notifyListeners();
      await this.sinkronkanJadwalKeJam();
      if (tanggalBerubah || this.apiHijriDay !== hariSebelum) {
        // The picture carries the Hijri date, so the next sync must send it again.
        this.lastPng = null;
        this.sidikTerkirim = null;
        await this.simpanPenanda();
      }
      if (segarkanWatchface && this.jamTersambung) await this.syncNow('hijriah');
    } catch (e) {
      if (basi()) return;
      this.hijriStatus = `Gagal ambil dari server: ${teksGalat(e)}`;
      this.notifyListeners();
    }
  }

  async setWilayah(w: Wilayah | null): Promise<void> {
    if (w === this.wilayah || (w && w.equals(this.wilayah))) return;
    this.wilayah = w;
    this.jadwalApi = {};
    this.jadwalApiTanggal = null;
    this.wilayahDijawab = null;
    this.jadwalApiKota = null;
    await this.save();
    this.notifyListeners();
    await this.fetchHijriNow(this.enabled);
  }

  async setMetodeJam(kode: string): Promise<void> {
    if (kode === this.metodeJamPilihan) return;
    this.metodeJamPilihan = kode;
    await prefs().setString(K.metodeJam, kode);
    await prefs().remove(K.kompensasiTerkirim);
    this.notifyListeners();
    await this.sinkronkanJadwalKeJam();
  }

  // ---- GPS -------------------------------------------------------------------------------------

  /** Takes a new position; re-sends location and schedule after a move of 25 km or when forced. */
  async refreshGps(reason: string, { force = false }: { force?: boolean } = {}): Promise<boolean> {
    if (!this.useGps && !force) return false;
    this.gpsStatus = 'Mengambil posisi dari GPS…';
    this.notifyListeners();
    const sebelum = this.gpsFix;
    const first = sebelum == null;
    let terakhir: GpsFix | null = null;
    if (first) {
      terakhir = await GpsLocation.lastKnown();
      if (terakhir) {
        this.gpsFix = terakhir;
        await this.saveGpsFix();
        this.gpsStatus = `${terakhir.label} — posisi terakhir HP, menunggu GPS terkini…`;
        this.notifyListeners();
      }
    }
    let baru: GpsFix;
    try {
      baru = await GpsLocation.current();
    } catch (e) {
      if (!(first && terakhir)) {
        this.gpsStatus = e instanceof GpsUnavailable ? e.message : `Gagal ambil posisi: ${teksGalat(e)}`;
        this.notifyListeners();
        return false;
      }
      baru = terakhir;
    }
    const jarak = first ? null : GpsLocation.metersBetween(sebelum, baru);
    const pindah = jarak == null || jarak >= JARAK_PINDAH_M;
    this.gpsFix = baru;
    await this.saveGpsFix();
    if (pindah || force) {
      const terkirim = await this.sendLocationToWatch();
      if (this.enabled || this.alarmEnabled || this.useGps) await this.syncNow(reason);
      const apa = jarak == null ? 'posisi pertama' : `pindah ${Math.round(jarak / 1000)} km`;
      const hasil = terkirim
        ? ', lokasi & jadwal dikirim ke jam'
        : ', jadwal app diperbarui (jam tidak terhubung)';
      this.gpsStatus = `${baru.label} — ${apa}${hasil}`;
      this.notifyListeners();
      return true;
    }
    this.gpsStatus = `${baru.label} — masih di sekitar posisi lama (${(jarak / 1000).toFixed(1)} km), jadwal tidak diubah`;
    this.notifyListeners();
    return false;
  }

  // ---- ticker and watch-face sync (prayer_auto_sync_watchface.ts) ------------------------------

  restartTicker(): void {
    face.restartTicker(this);
  }

  tick(now: Date = clock().now()): Promise<void> {
    return face.tick(this, now);
  }

  dueMarker(now: Date = clock().now()): string {
    return face.dueMarker(this, now);
  }

  syncNow(reason: string): Promise<void> {
    return face.syncNow(this, reason);
  }

  sinkronWatchfaceAwal(): Promise<void> {
    return face.sinkronWatchfaceAwal(this);
  }

  cobaUlangWatchfaceSetelahTersambung(): Promise<void> {
    return face.cobaUlangWatchfaceSetelahTersambung(this);
  }

  lupakanLayoutTerbaca(): void {
    this.layoutTerbaca = false;
  }

  get alasanTransferDitahan(): string | null {
    return face.alasanTransferDitahan(this, clock().now());
  }

  async simpanPenanda(): Promise<void> {
    const p = prefs();
    if (this.sidikTerkirim != null) await p.setString(K.sidik, this.sidikTerkirim);
    else await p.remove(K.sidik);
    await p.setBool(K.watchfaceAwal, this.watchfaceAwal);
  }

  // ---- the watch's prayer engine (prayer_auto_sync_jam.ts) -------------------------------------

  sendLocationToWatch(): Promise<boolean> {
    return jam.sendLocationToWatch(this);
  }

  sinkronkanJadwalKeJam(): Promise<boolean> {
    return jam.sinkronkanJadwalKeJam(this);
  }

  async kirimLokasiSaatTersambung(): Promise<void> {
    await this.ensureLoaded();
    await this.sinkronkanJadwalKeJam();
  }

  dengarkanPermintaanJam(): void {
    jam.dengarkanPermintaanJam(this);
  }

  applyPrayerAlarms(): Promise<string> {
    return jam.applyPrayerAlarms(this);
  }

  maybeNotifyPrayer(t: Date): Promise<void> {
    return jam.maybeNotifyPrayer(this, t);
  }
}
