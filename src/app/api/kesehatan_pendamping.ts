// Health and sleep of the guide's pilgrims.
import {
  amplop,
  angka,
  bendera,
  benderaKecualiFalse,
  daftar,
  desimal,
  teks,
  waktu,
  type JsonMap,
} from './baca_json';
import { kunciHari, tzOffsetMenit } from './format_waktu';
import { BarisPantau } from './pendamping_models';
import type { KlienApi } from './pendamping_repository';
import { clock } from '../../platform/clock';

/** One night of sleep; the day key is the local day of waking. */
export class MalamTidur {
  readonly day_key: string;
  /**
   * A missing or non-numeric duration stays null, so it can be told from 0 minutes; 412.7 is cut
   * to 412.
   */
  readonly total_minutes: number | null;
  readonly deep_minutes: number | null;
  readonly light_minutes: number | null;
  readonly rem_minutes: number | null;
  readonly awake_minutes: number | null;

  private constructor(m: JsonMap) {
    this.day_key = teks(m.day_key);
    this.total_minutes = angka(m.total_minutes, null);
    this.deep_minutes = angka(m.deep_minutes, null);
    this.light_minutes = angka(m.light_minutes, null);
    this.rem_minutes = angka(m.rem_minutes, null);
    this.awake_minutes = angka(m.awake_minutes, null);
  }

  static dariJson(m: JsonMap): MalamTidur {
    return new MalamTidur(m);
  }
}

/** A pilgrim's recent nights, newest first as the server lists them. */
export class TidurJamaah {
  readonly riwayat: MalamTidur[];
  readonly ambang_cukup_menit: number;

  private constructor(m: JsonMap) {
    // daftar keeps the server's order, which malamSelesai relies on to find the latest night.
    this.riwayat = daftar(m.riwayat, MalamTidur.dariJson);
    // Without a usable number the threshold is 360 minutes, six hours.
    this.ambang_cukup_menit = angka(m.ambang_cukup_menit, 360);
  }

  static dariJson(m: JsonMap): TidurJamaah {
    return new TidurJamaah(m);
  }

  /** The last finished night: a night that ends today counts only from 09:00. */
  malamSelesai(sekarang: Date): MalamTidur | null {
    // Keys are zero-padded year-MM-DD, so comparing them as text also compares them as dates.
    const hariIni = TidurJamaah.tanggal(sekarang);
    // Uses the local hour, matching the local day key. At 08:59 a night keyed today is passed over
    // and yesterday's is returned; from 09:00 today's is returned.
    const pagiLewat = sekarang.getHours() >= 9;
    // Returns the first match, which is the latest finished night only while the list is newest
    // first. Keys after today are skipped.
    for (const n of this.riwayat) {
      if (n.day_key < hariIni || (pagiLewat && n.day_key === hariIni)) return n;
    }
    // Reached when the list is empty or no night in it has finished yet.
    return null;
  }

  static tanggal(t: Date): string {
    return kunciHari(t);
  }
}

/**
 * Metric names that BarisKesehatan leaves out whatever value they carry.
 */
const METRIK_DISEMBUNYIKAN = new Set(['blood_pressure', 'temperature']);

/** One measurement of one metric. */
export class NilaiMetrik {
  readonly metrik: string;
  readonly nilai: number | null;
  readonly satuan: string;
  readonly pada: Date | null;
  readonly didukung_perangkat: boolean;

  private constructor(m: JsonMap) {
    this.metrik = teks(m.metrik);
    // Keeps fractions, so 36.5 stays 36.5, while the text '36.5' reads as null.
    this.nilai = desimal(m.nilai, null);
    this.satuan = teks(m.satuan);
    this.pada = waktu(m.pada);
    // Only an explicit false marks the metric as unsupported. An absent flag counts as supported,
    // which keeps a metric without a value in the overview.
    this.didukung_perangkat = benderaKecualiFalse(m.didukung_perangkat);
  }

  static dariJson(m: JsonMap): NilaiMetrik {
    return new NilaiMetrik(m);
  }
}

/** One pilgrim in the health overview. */
export class BarisKesehatan {
  readonly pantau: BarisPantau;
  readonly ada_data_hari_ini: boolean;
  /**
   * Already filtered: a null value with didukung_perangkat false is dropped, a null value with
   * true stays, and a value of 98 with false also stays.
   */
  readonly metrik: NilaiMetrik[];

  private constructor(m: JsonMap) {
    // Takes the whole row, because the pilgrim's own fields lie beside the health fields rather
    // than in a nested object.
    this.pantau = BarisPantau.dariJson(m);
    this.ada_data_hari_ini = bendera(m.ada_data_hari_ini);
    // Metrics the device cannot measure and has no value for say nothing to the guide.
    this.metrik = daftar(m.metrik, NilaiMetrik.dariJson).filter(
      (n) => !METRIK_DISEMBUNYIKAN.has(n.metrik) && !(n.nilai === null && !n.didukung_perangkat),
    );
  }

  static dariJson(m: JsonMap): BarisKesehatan {
    return new BarisKesehatan(m);
  }
}

/** Health overview of the guide's pilgrims. */
export class KesehatanTanggungan {
  readonly jamaah: BarisKesehatan[];
  readonly total_jamaah: number;
  readonly tanpa_data_hari_ini: number;

  private constructor(m: JsonMap) {
    this.jamaah = daftar(m.jamaah, BarisKesehatan.dariJson);
    // The default is null rather than 0, so `??` steps in only when no number was sent and a total
    // of 0 from the server is kept. The fallback counts the rows that could be read.
    this.total_jamaah = angka(m.total_jamaah, null) ?? this.jamaah.length;
    this.tanpa_data_hari_ini = angka(m.tanpa_data_hari_ini, 0);
  }

  static dariJson(m: JsonMap): KesehatanTanggungan {
    return new KesehatanTanggungan(m);
  }
}

/**
 * The id is escaped to stay one path segment. The answer is read directly as the record, without
 * looking for an envelope.
 */
export async function tidur(api: KlienApi, jamaahId: string): Promise<TidurJamaah> {
  const ans = await api.get(`/v1/jamaah/${encodeURIComponent(jamaahId)}/tidur`, { query: { riwayat: '7' } });
  return TidurJamaah.dariJson(ans);
}

/**
 * Sends the phone's present offset along with the request, for example '420' at UTC+7, and accepts
 * the overview either under `kesehatan` or as the bare answer.
 */
export async function kesehatanTanggungan(api: KlienApi): Promise<KesehatanTanggungan> {
  const ans = await api.get('/v1/pendamping/kesehatan-tanggungan', {
    query: { tz_offset_menit: String(tzOffsetMenit(clock().now())), limit: '500' },
  });
  return KesehatanTanggungan.dariJson(amplop(ans, 'kesehatan'));
}
