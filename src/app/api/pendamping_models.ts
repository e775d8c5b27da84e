// Records of the guide repository: alerts, monitored pilgrims, recap, navigation, groups, sleep and health.
// Every field reads leniently, so one odd value never makes a whole answer unreadable.
import {
  angka,
  bendera,
  benderaKecualiFalse,
  daftar,
  desimal,
  teks,
  teksOpsional,
  waktu,
  type JsonMap,
} from './baca_json';
import { kunciHari } from './format_waktu';
import { clock } from '../../platform/clock';

/** The word with which texts name an alert's subject. */
export function kataSubjek(subjekJenis: string): 'jamaah' | 'pekerja' | 'pengguna' {
  // Both comparisons are exact. An empty, unknown or differently capitalised kind falls through to
  // the general word, so a new kind from the server still gives a usable text.
  if (subjekJenis === 'pekerja') return 'pekerja';
  if (subjekJenis === 'pengguna') return 'pengguna';
  return 'jamaah';
}

/** One alert that the server opened about one subject, usually a pilgrim. */
export class Alert {
  readonly id: string;
  readonly jamaah_id: string;
  readonly jamaah_name: string;
  readonly nomor_jamaah: string;
  readonly alert_type: string;
  readonly severity: string;
  readonly status: string;
  /**
   * Reads 0 when the server sends no usable number, so 0 can also mean an unknown age.
   */
  readonly usia_menit: number;
  readonly rombongan_name: string | null;
  readonly assigned_pendamping_name: string | null;
  readonly jamaah_dihapus: boolean;
  readonly metric: string | null;
  /**
   * Null means no readable measurement; a measured 0 stays 0.
   */
  readonly observed_value: number | null;
  readonly threshold_snapshot: number | null;
  readonly triggered_at: Date | null;
  readonly close_decision: string | null;
  readonly sos_menunggu: boolean;
  readonly subjek_jenis: string;

  /**
   * Private, so records are built through dariJson and their fields have always passed the lenient
   * readers.
   */
  private constructor(m: JsonMap) {
    this.id = teks(m.id);
    this.jamaah_id = teks(m.jamaah_id);
    this.jamaah_name = teks(m.jamaah_name);
    this.nomor_jamaah = teks(m.nomor_jamaah);
    this.alert_type = teks(m.alert_type);
    this.severity = teks(m.severity);
    this.status = teks(m.status);
    this.usia_menit = angka(m.usia_menit, 0);
    this.rombongan_name = teksOpsional(m.rombongan_name);
    this.assigned_pendamping_name = teksOpsional(m.assigned_pendamping_name);
    this.jamaah_dihapus = bendera(m.jamaah_dihapus);
    this.metric = teksOpsional(m.metric);
    this.observed_value = desimal(m.observed_value, null);
    this.threshold_snapshot = desimal(m.threshold_snapshot, null);
    this.triggered_at = waktu(m.triggered_at);
    this.close_decision = teksOpsional(m.close_decision);
    this.sos_menunggu = bendera(m.sos_menunggu);
    // A missing kind arrives here as an empty text, not as null, so the fallback needs || and
    // would not work with ??.
    this.subjek_jenis = teks(m.subjek_jenis) || 'jamaah';
  }

  /**
   * An arrow function held in a static field does not depend on this, so it can be handed over
   * bare. The record classes here share the pattern; RekapHarian, for one, passes
   * RekapKategori.dariJson straight to daftar.
   */
  static readonly dariJson = (m: JsonMap): Alert => new Alert(m);

  get istilahSubjek(): string {
    return kataSubjek(this.subjek_jenis);
  }
}

/** One entry of an alert's handling history. */
export class TindakanAlert {
  readonly action: string;
  readonly created_at: Date;
  readonly actor_name: string | null;
  readonly actor_role: string | null;
  readonly note: string | null;

  private constructor(m: JsonMap) {
    this.action = teks(m.action);
    // A missing or unreadable time becomes the current time of the platform clock, so the field is
    // never null, unlike triggered_at of an alert. Such an entry therefore looks as if it had just
    // happened.
    this.created_at = waktu(m.created_at) ?? clock().now();
    // The extra || turns an empty name into null too, so a caller has one case to test. The note
    // below keeps an empty text as it is.
    this.actor_name = teksOpsional(m.actor_name) || null;
    this.actor_role = teksOpsional(m.actor_role);
    this.note = teksOpsional(m.note);
  }

  static readonly dariJson = (m: JsonMap): TindakanAlert => new TindakanAlert(m);
}

/** One monitored pilgrim. */
export class BarisPantau {
  readonly jamaah_id: string;
  readonly nomor_jamaah: string;
  readonly full_name: string;
  readonly status: string;
  readonly alert_terbuka: number;
  readonly alert_kritis: number;
  readonly rombongan_name: string | null;
  readonly umur_tahun: number | null;
  /**
   * Null when the server gives no usable age, which must stay distinct from 0, data that has just
   * arrived.
   */
  readonly usia_data_menit: number | null;
  readonly baterai_persen: number | null;
  readonly location_sharing: boolean;

  private constructor(m: JsonMap) {
    this.jamaah_id = teks(m.jamaah_id);
    this.nomor_jamaah = teks(m.nomor_jamaah);
    this.full_name = teks(m.full_name);
    this.status = teks(m.status);
    this.alert_terbuka = angka(m.alert_terbuka, 0);
    this.alert_kritis = angka(m.alert_kritis, 0);
    this.rombongan_name = teksOpsional(m.rombongan_name);
    // These three default to null and not to 0 as the alert counts do: an age or battery level of
    // 0 would be a false statement, while no known alerts can be shown as none.
    this.umur_tahun = angka(m.umur_tahun, null);
    this.usia_data_menit = angka(m.usia_data_menit, null);
    this.baterai_persen = angka(m.baterai_persen, null);
    // Sharing is switched off by an explicit false alone. A missing field, or a 0, leaves it on.
    this.location_sharing = benderaKecualiFalse(m.location_sharing);
  }

  static readonly dariJson = (m: JsonMap): BarisPantau => new BarisPantau(m);
}

/**
 * One status with its count inside the daily recap. An unreadable count becomes 0 and the entry
 * stays, so the status does not disappear from the recap.
 */
export class RekapKategori {
  readonly status: string;
  readonly jumlah: number;

  private constructor(m: JsonMap) {
    this.status = teks(m.status);
    this.jumlah = angka(m.jumlah, 0);
  }

  static readonly dariJson = (m: JsonMap): RekapKategori => new RekapKategori(m);
}

/**
 * A pilgrim listed in the recap as having no data, reduced to the number and the name.
 */
export class RekapJamaahTanpaData {
  readonly nomor_jamaah: string;
  readonly full_name: string;

  private constructor(m: JsonMap) {
    this.nomor_jamaah = teks(m.nomor_jamaah);
    this.full_name = teks(m.full_name);
  }

  static readonly dariJson = (m: JsonMap): RekapJamaahTanpaData => new RekapJamaahTanpaData(m);
}

/** The daily recap of one group. */
export class RekapHarian {
  readonly rombongan_name: string;
  readonly total_jamaah: number;
  readonly kategori: RekapKategori[];
  readonly alert_total: number;
  readonly alert_kritis: number;
  readonly jamaah_tanpa_data: RekapJamaahTanpaData[];
  readonly catatan: string;

  private constructor(m: JsonMap) {
    this.rombongan_name = teks(m.rombongan_name);
    this.total_jamaah = angka(m.total_jamaah, 0);
    // Entries that are not objects are skipped and a value that is no list gives an empty array,
    // so the recap can be walked without a null check.
    this.kategori = daftar(m.kategori, RekapKategori.dariJson);
    this.alert_total = angka(m.alert_total, 0);
    this.alert_kritis = angka(m.alert_kritis, 0);
    this.jamaah_tanpa_data = daftar(m.jamaah_tanpa_data, RekapJamaahTanpaData.dariJson);
    this.catatan = teks(m.catatan);
  }

  static readonly dariJson = (m: JsonMap): RekapHarian => new RekapHarian(m);
}

/** Whether and how the guide can navigate to a pilgrim. */
export class NavigasiJamaah {
  readonly bisa_navigasi: boolean;
  readonly pesan: string;
  readonly uri_geo: string;
  readonly uri_maps_web: string;
  readonly usia_posisi_menit: number | null;

  private constructor(m: JsonMap) {
    // Needs a real true; a text such as "ya" leaves navigation off.
    this.bisa_navigasi = bendera(m.bisa_navigasi);
    this.pesan = teks(m.pesan);
    this.uri_geo = teks(m.uri_geo);
    this.uri_maps_web = teks(m.uri_maps_web);
    // Null for an unknown age, so a position of unknown age is not taken for a fresh one.
    this.usia_posisi_menit = angka(m.usia_posisi_menit, null);
  }

  static readonly dariJson = (m: JsonMap): NavigasiJamaah => new NavigasiJamaah(m);
}

/** One of the guide's groups. */
export interface Rombongan {
  readonly id: string;
  readonly nama: string;
}

/**
 * The code steps in when the name is null or absent; an empty name is kept, because ?? does not
 * replace it. A group without an id still gives a record, with an empty id, so dropping it is left
 * to the caller.
 */
export function rombonganDariJson(m: JsonMap): Rombongan {
  return { id: teks(m.rombongan_id), nama: teks(m.name ?? m.code) };
}

/** One night of sleep; the day key is the local day of waking. */
export class MalamTidur {
  /**
   * Has the form 2026-12-21. TidurJamaah compares it as text, which gives date order thanks to the
   * fixed width and the year in front.
   */
  readonly day_key: string;
  readonly total_minutes: number | null;
  readonly deep_minutes: number | null;
  readonly light_minutes: number | null;
  readonly rem_minutes: number | null;
  readonly awake_minutes: number | null;

  private constructor(m: JsonMap) {
    // The key falls back to an empty text, while the durations below become null, so a stage that
    // was not reported differs from one that lasted 0 minutes.
    this.day_key = teks(m.day_key);
    this.total_minutes = angka(m.total_minutes, null);
    this.deep_minutes = angka(m.deep_minutes, null);
    this.light_minutes = angka(m.light_minutes, null);
    this.rem_minutes = angka(m.rem_minutes, null);
    this.awake_minutes = angka(m.awake_minutes, null);
  }

  static readonly dariJson = (m: JsonMap): MalamTidur => new MalamTidur(m);
}

/** A pilgrim's recent nights, newest first as the server lists them. */
export class TidurJamaah {
  readonly riwayat: MalamTidur[];
  readonly ambang_cukup_menit: number;

  private constructor(m: JsonMap) {
    this.riwayat = daftar(m.riwayat, MalamTidur.dariJson);
    // 360 minutes, or six hours, applies when the server gives no usable threshold.
    this.ambang_cukup_menit = angka(m.ambang_cukup_menit, 360);
  }

  static readonly dariJson = (m: JsonMap): TidurJamaah => new TidurJamaah(m);

  /** The last finished night: a night that ends today counts only from 09:00. */
  malamSelesai(sekarang: Date): MalamTidur | null {
    // Today's key comes from the passed-in moment and not from the clock, so the result depends on
    // the arguments and the history alone.
    const hariIni = TidurJamaah.tanggal(sekarang);
    // Uses the local hour; 09:00 itself already counts as past the morning.
    const pagiLewat = sekarang.getHours() >= 9;
    for (const n of this.riwayat) {
      // The first match wins, so the history must be newest first. With nights of the 21st and
      // 20th, 08:59 on the 21st skips the first and returns the 20th, and 09:00 returns the 21st.
      // Nights keyed later than today match neither condition.
      if (n.day_key < hariIni || (pagiLewat && n.day_key === hariIni)) return n;
    }
    // Reached with an empty history, or when the listed nights are all still ahead or unfinished.
    return null;
  }

  static tanggal(t: Date): string {
    return kunciHari(t);
  }
}

/**
 * Metrics kept from the guide even when they carry a value. The names are compared exactly with
 * the server's metric names.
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
    // Null means no readable value, and together with didukung_perangkat it decides whether
    // BarisKesehatan keeps the metric.
    this.nilai = desimal(m.nilai, null);
    this.satuan = teks(m.satuan);
    this.pada = waktu(m.pada);
    // Support is assumed unless the server denies it with false. A metric without the flag and
    // without a value therefore stays in the list, as an empty reading.
    this.didukung_perangkat = benderaKecualiFalse(m.didukung_perangkat);
  }

  static readonly dariJson = (m: JsonMap): NilaiMetrik => new NilaiMetrik(m);
}

/** One pilgrim in the health overview. */
export class BarisKesehatan {
  readonly pantau: BarisPantau;
  readonly ada_data_hari_ini: boolean;
  readonly metrik: NilaiMetrik[];

  private constructor(m: JsonMap) {
    // The monitoring fields lie flat beside the health fields, so the same map is read twice, not
    // a nested object.
    this.pantau = BarisPantau.dariJson(m);
    this.ada_data_hari_ini = bendera(m.ada_data_hari_ini);
    // Metrics the device cannot measure and has no value for say nothing to the guide.
    this.metrik = daftar(m.metrik, NilaiMetrik.dariJson).filter(
      (n) => !METRIK_DISEMBUNYIKAN.has(n.metrik) && !(n.nilai === null && !n.didukung_perangkat),
    );
  }

  static readonly dariJson = (m: JsonMap): BarisKesehatan => new BarisKesehatan(m);
}

/** Health overview of the guide's pilgrims. */
export class KesehatanTanggungan {
  readonly jamaah: BarisKesehatan[];
  readonly total_jamaah: number;
  readonly tanpa_data_hari_ini: number;

  private constructor(m: JsonMap) {
    this.jamaah = daftar(m.jamaah, BarisKesehatan.dariJson);
    // With ?? a total of 0 from the server is kept, and the length steps in just for a missing or
    // unreadable total. That length counts the entries that could be read, not the raw ones.
    this.total_jamaah = angka(m.total_jamaah, null) ?? this.jamaah.length;
    this.tanpa_data_hari_ini = angka(m.tanpa_data_hari_ini, 0);
  }

  static readonly dariJson = (m: JsonMap): KesehatanTanggungan => new KesehatanTanggungan(m);
}
