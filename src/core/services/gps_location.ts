// The phone's position as a fix with its nearest table city, behind the platform's location service.
// Keeps one fix of its own in the preference store so a position survives restarts.
import { clock } from '../../platform/clock';
import { location } from '../../platform/location';
import { prefs } from '../../platform/preferences';
import { PrayerCity, prayerCities } from '../prayer/cities';

const KUNCI_FIX = 'gps_fix_terakhir_sendiri';
const SEGAR_MS = 1_800_000;
/** How far a fix's time may lie ahead of the phone's clock (two clocks) and still count as current. */
const TOLERANSI_MASA_DEPAN_MS = 60_000;
const BATAS_LABEL_M = 15_000;

export const PESAN_LAYANAN_MATI = 'Layanan lokasi HP mati — nyalakan GPS di setelan Android';
export const PESAN_IZIN_PERMANEN = 'Izin lokasi ditolak permanen — buka setelan aplikasi untuk mengizinkan';
export const PESAN_IZIN_BELUM = 'Izin lokasi belum diberikan';
export const PESAN_TANPA_SINYAL = 'Tidak dapat sinyal lokasi — coba di dekat jendela atau di luar ruangan';

export class GpsFix {
  constructor(
    readonly lat: number,
    readonly lng: number,
    /** Metres; 0 when the source gives none. */
    readonly accuracy: number,
    readonly at: Date,
    readonly speedMps: number | null,
    readonly altitudeM: number | null,
    readonly headingDeg: number | null,
    readonly kotaTerdekat: PrayerCity,
    /** Metres to `kotaTerdekat`. */
    readonly jarakKota: number,
  ) {
    Object.freeze(this);
  }

  /** The nearest city's name, with the distance when the fix is far from it. */
  get label(): string {
    if (this.jarakKota <= BATAS_LABEL_M) return this.kotaTerdekat.name;
    return `${this.kotaTerdekat.name} (±${Math.round(this.jarakKota / 1000)} km)`;
  }

  /** A place at the fix's own coordinates with the nearest row's region, offset and method. */
  toPrayerCity(): PrayerCity {
    const k = this.kotaTerdekat;
    return new PrayerCity(this.label, k.region, this.lat, this.lng, k.tzMinutes, k.method);
  }
}

/** No position can be had; `message` is for the user. */
export class GpsUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GpsUnavailable';
  }
}

export interface FixOptions {
  accuracy?: number;
  altitudeM?: number | null;
  at?: Date;
  headingDeg?: number | null;
  speedMps?: number | null;
}

/** The newer of two fixes; on a tie, or when `b` is not strictly newer, `a`. */
function fixTerbaru(a: GpsFix | null, b: GpsFix | null): GpsFix | null {
  if (!a) return b;
  if (!b) return a;
  return b.at.getTime() > a.at.getTime() ? b : a;
}

function angkaAtauNull(v: unknown): number | null {
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('bukan angka');
  return v;
}

export class GpsLocation {
  private constructor() {}

  /** Why no position can be had, or null. Requests the permission once when denied but not for good. */
  static async unavailableReason(): Promise<string | null> {
    const loc = location();
    if (!(await loc.isLocationServiceEnabled())) return PESAN_LAYANAN_MATI;
    let izin = await loc.checkPermission();
    if (izin === 'denied') izin = await loc.requestPermission();
    if (izin === 'deniedForever') return PESAN_IZIN_PERMANEN;
    if (izin === 'denied') return PESAN_IZIN_BELUM;
    return null;
  }

  /**
   * A known fix younger than 30 minutes, else a fresh one, else the older known one. `paksaBaru` asks
   * for a fresh one whatever the known fix's age (the guide asked for it, perhaps having just moved).
   */
  static async current({ paksaBaru = false }: { paksaBaru?: boolean } = {}): Promise<GpsFix> {
    const alasan = await GpsLocation.unavailableReason();
    if (alasan != null) throw new GpsUnavailable(alasan);
    const dikenal = await GpsLocation.lastKnown();
    if (dikenal && !paksaBaru) {
      const umur = clock().nowMs() - dikenal.at.getTime();
      // A fix stamped well after now was kept before the clock was set back: its age is unknown,
      // and taking it as current would hold off every fresh position until the clock caught up.
      if (umur >= -TOLERANSI_MASA_DEPAN_MS && umur < SEGAR_MS) return dikenal;
    }
    try {
      const p = await location().getCurrentPosition({
        accuracy: 'low',
        distanceFilter: 0,
        timeLimitMs: 25_000,
      });
      const fix = GpsLocation.fixFor(p.latitude, p.longitude, {
        accuracy: p.accuracy,
        speedMps: p.speed,
        altitudeM: p.altitude,
        headingDeg: p.heading,
      });
      await GpsLocation.#simpanFixSendiri(fix);
      return fix;
    } catch {
      if (dikenal) return dikenal;
      throw new GpsUnavailable(PESAN_TANPA_SINYAL);
    }
  }

  /** The newer of the app's own stored fix and the platform's last known position. */
  static async lastKnown(): Promise<GpsFix | null> {
    const sendiri = GpsLocation.#fixSendiri();
    const platform = await GpsLocation.#lastKnownPlatform();
    return fixTerbaru(sendiri, platform);
  }

  /** The name the prayer engine and the weather feed know it by. */
  static _lastKnown(): Promise<GpsFix | null> {
    return GpsLocation.lastKnown();
  }

  /** A fix at the position with the nearest table city (of equal distances the earlier row). */
  static fixFor(lat: number, lng: number, opts: FixOptions = {}): GpsFix {
    const loc = location();
    let kota = prayerCities[0];
    let jarak = Infinity;
    for (const c of prayerCities) {
      const d = loc.distanceBetween(lat, lng, c.latitude, c.longitude);
      if (d < jarak) {
        jarak = d;
        kota = c;
      }
    }
    return new GpsFix(
      lat,
      lng,
      opts.accuracy ?? 0,
      opts.at ?? clock().now(),
      opts.speedMps ?? null,
      opts.altitudeM ?? null,
      opts.headingDeg ?? null,
      kota,
      jarak,
    );
  }

  static metersBetween(a: GpsFix, b: GpsFix): number {
    return location().distanceBetween(a.lat, a.lng, b.lat, b.lng);
  }

  static async #lastKnownPlatform(): Promise<GpsFix | null> {
    try {
      const p = await location().getLastKnownPosition();
      if (!p) return null;
      return GpsLocation.fixFor(p.latitude, p.longitude, {
        accuracy: p.accuracy,
        speedMps: p.speed,
        altitudeM: p.altitude,
        headingDeg: p.heading,
        at: p.timestamp,
      });
    } catch {
      return null;
    }
  }

  static #fixSendiri(): GpsFix | null {
    try {
      const teks = prefs().getString(KUNCI_FIX);
      if (!teks) return null;
      const m: unknown = JSON.parse(teks);
      if (m == null || typeof m !== 'object' || Array.isArray(m)) return null;
      const o = m as Record<string, unknown>;
      const lat = angkaAtauNull(o.lat);
      const lng = angkaAtauNull(o.lng);
      if (lat == null || lng == null) return null;
      if (typeof o.at !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(o.at)) return null;
      const at = Date.parse(o.at);
      if (Number.isNaN(at)) return null;
      if (lat === 0 && lng === 0) return null;
      return GpsLocation.fixFor(lat, lng, {
        accuracy: angkaAtauNull(o.acc) ?? 0,
        speedMps: angkaAtauNull(o.spd),
        altitudeM: angkaAtauNull(o.alt),
        headingDeg: angkaAtauNull(o.hdg),
        at: new Date(at),
      });
    } catch {
      return null;
    }
  }

  static async #simpanFixSendiri(fix: GpsFix): Promise<void> {
    try {
      await prefs().setString(
        KUNCI_FIX,
        JSON.stringify({
          lat: fix.lat,
          lng: fix.lng,
          acc: fix.accuracy,
          at: fix.at.toISOString(),
          spd: fix.speedMps,
          alt: fix.altitudeM,
          hdg: fix.headingDeg,
        }),
      );
    } catch {
      // A fix that cannot be kept is still a good fix for now.
    }
  }
}
