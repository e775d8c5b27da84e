// The map, tracks and broadcasts of the guide repository.
import { angka, daftar, desimal, isMap, peta, teks, teksOpsional, waktu, type JsonMap } from './baca_json';
import type { KlienApi } from './pendamping_repository';

/**
 * Fallback for a time that cannot be read, so the Date fields below are never null. It builds a
 * new Date per call because Date objects are mutable, and one shared instance could be changed by
 * one holder for all the others.
 */
const awalEpoch = () => new Date(0);

/** One pilgrim's latest position. */
export class TitikLive {
  readonly jamaah_id: string;
  readonly full_name: string;
  readonly nomor_jamaah: string;
  readonly lat: number;
  readonly lng: number;
  readonly usia_menit: number;
  readonly accuracy_m: number | null;

  private constructor(m: JsonMap) {
    this.jamaah_id = teks(m.jamaah_id);
    this.full_name = teks(m.full_name);
    this.nomor_jamaah = teks(m.nomor_jamaah);
    this.lat = desimal(m.lat, 0);
    this.lng = desimal(m.lng, 0);
    this.usia_menit = angka(m.usia_menit, 0);
    // Null instead of 0, because an accuracy of 0 m would claim a perfect fix where none was
    // reported.
    this.accuracy_m = desimal(m.accuracy_m, null);
  }

  /**
   * An arrow in a static field, so it can be handed to daftar as a bare function. With the
   * constructor private, it is the one way to get an instance.
   */
  static readonly dariJson = (m: JsonMap): TitikLive => new TitikLive(m);
}

/** A pilgrim without a position, and why. */
export class TanpaPosisi {
  readonly full_name: string;
  readonly sebab: string;

  private constructor(m: JsonMap) {
    this.full_name = teks(m.full_name);
    this.sebab = teks(m.sebab);
  }

  static readonly dariJson = (m: JsonMap): TanpaPosisi => new TanpaPosisi(m);
}

/** The latest positions of the guide's pilgrims. */
export class PetaLive {
  readonly locations: TitikLive[];
  readonly tanpa_posisi: TanpaPosisi[];
  readonly tanpa_posisi_per_sebab: ReadonlyMap<string, number>;
  readonly ambang_posisi_menit: number;

  private constructor(m: JsonMap) {
    this.locations = daftar(m.locations, TitikLive.dariJson);
    this.tanpa_posisi = daftar(m.tanpa_posisi, TanpaPosisi.dariJson);
    const perSebab = new Map<string, number>();
    // A count that is not a number becomes 0, so its reason still appears as a key.
    for (const [k, v] of Object.entries(peta(m.tanpa_posisi_per_sebab))) perSebab.set(k, angka(v, 0));
    this.tanpa_posisi_per_sebab = perSebab;
    this.ambang_posisi_menit = angka(m.ambang_posisi_menit, 0);
  }

  static readonly dariJson = (m: JsonMap): PetaLive => new PetaLive(m);
}

/** One point of a recorded track. */
export class TitikJejak {
  readonly lat: number;
  readonly lng: number;
  readonly waktu: Date;

  private constructor(m: JsonMap) {
    this.lat = desimal(m.lat, 0);
    this.lng = desimal(m.lng, 0);
    // The `??` moves on to m.waktu only when recorded_at is null or absent. A recorded_at that is
    // present but unreadable does not reach it and gives the epoch.
    this.waktu = waktu(m.recorded_at ?? m.waktu) ?? awalEpoch();
  }

  static readonly dariJson = (m: JsonMap): TitikJejak => new TitikJejak(m);
}

export type LatLng = readonly [lat: number, lng: number];

/**
 * Reads the route leniently: a bad entry is dropped and the rest keep their order. Strings are not
 * parsed as numbers, and anything after the second element is cut off, so
 * [[1,2],[3],["4",5],[6,7,8]] gives [[1,2],[6,7]]. A value that is no array gives an empty route.
 */
function rute(v: unknown): LatLng[] {
  if (!Array.isArray(v)) return [];
  const out: LatLng[] = [];
  for (const e of v) {
    if (Array.isArray(e) && e.length >= 2 && typeof e[0] === 'number' && typeof e[1] === 'number') {
      out.push([e[0], e[1]]);
    }
  }
  return out;
}

/** One pilgrim's track of one day. */
export class Jejak {
  readonly tanggal: string;
  readonly titik: TitikJejak[];
  readonly rute: LatLng[];
  readonly rute_sumber: boolean;
  readonly jarak_m: number | null;
  readonly warna: string | null;
  readonly label: string | null;
  readonly umur_tahun: number | null;
  readonly hari_ada_data: string[];

  private constructor(m: JsonMap) {
    this.tanggal = teks(m.tanggal);
    this.titik = daftar(m.titik, TitikJejak.dariJson);
    this.rute = rute(m.rute);
    // True for the exact string "jalan" only; an absent or different value gives false.
    this.rute_sumber = m.rute_sumber === 'jalan';
    this.jarak_m = desimal(m.jarak_m, null);
    // Colour, label and age come from one nested object, so when it is missing all three are null
    // together.
    const warna = isMap(m.warna_rute) ? m.warna_rute : null;
    this.warna = warna ? teksOpsional(warna.warna) : null;
    this.label = warna ? teksOpsional(warna.label) : null;
    this.umur_tahun = warna ? angka(warna.umur_tahun, null) : null;
    // Nulls are removed before the conversion to text, so they cannot turn into entries of their
    // own.
    this.hari_ada_data = Array.isArray(m.hari_ada_data)
      ? m.hari_ada_data.filter((e) => e != null).map((e) => teks(e))
      : [];
  }

  static readonly dariJson = (m: JsonMap): Jejak => new Jejak(m);
}

/** One voice broadcast in the history. */
export class SiaranTerkirim {
  readonly id: string;
  readonly sent_at: Date;
  readonly duration_seconds: number;
  readonly rombongan_name: string;
  readonly sender_name: string;

  private constructor(m: JsonMap) {
    this.id = teks(m.id);
    // An entry without a readable time stays in the history, dated to the epoch, instead of being
    // lost.
    this.sent_at = waktu(m.sent_at) ?? awalEpoch();
    this.duration_seconds = angka(m.duration_seconds, 0);
    this.rombongan_name = teks(m.rombongan_name);
    this.sender_name = teks(m.sender_name);
  }

  static readonly dariJson = (m: JsonMap): SiaranTerkirim => new SiaranTerkirim(m);
}

/** One text broadcast in the history. */
export class SiaranTeks {
  readonly body: string;
  readonly sent_at: Date;
  readonly penerima_tujuan: number;
  readonly dibaca: number;

  private constructor(m: JsonMap) {
    this.body = teks(m.body);
    this.sent_at = waktu(m.sent_at) ?? awalEpoch();
    this.penerima_tujuan = angka(m.penerima_tujuan, 0);
    this.dibaca = angka(m.dibaca, 0);
  }

  static readonly dariJson = (m: JsonMap): SiaranTeks => new SiaranTeks(m);
}

/**
 * Makes an id a single path segment: "a/b" goes out as "a%2Fb".
 */
const ruas = encodeURIComponent;

/**
 * The functions here take the client as an argument and import its type only, so the repository
 * can import this module without a cycle at run time.
 */
export async function petaLive(api: KlienApi): Promise<PetaLive> {
  return PetaLive.dariJson(await api.get('/v1/locations/latest'));
}

export async function jejak(api: KlienApi, jamaahId: string, tanggal?: string | null): Promise<Jejak> {
  const path = `/v1/jamaah/${ruas(jamaahId)}/locations`;
  // Null, undefined and an empty string all count as "no date", so a blank tanggal is never sent.
  const ans = tanggal ? await api.get(path, { query: { tanggal } }) : await api.get(path);
  return Jejak.dariJson(ans);
}

export async function riwayatSiaran(api: KlienApi, rombonganId?: string | null): Promise<SiaranTerkirim[]> {
  const ans = rombonganId
    ? await api.get('/v1/broadcasts', { query: { rombongan_id: rombonganId } })
    : await api.get('/v1/broadcasts');
  return daftar(ans.broadcasts, SiaranTerkirim.dariJson);
}

export function audioSiaran(api: KlienApi, siaranId: string): Promise<Uint8Array> {
  return api.getBytes(`/v1/broadcasts/${ruas(siaranId)}/audio`);
}

/**
 * Takes the limit from the same endpoint that riwayatSiaran lists and ignores the list itself.
 * Null means the answer held no usable limit; a failing request rejects instead.
 */
export async function batasDurasiSiaran(api: KlienApi): Promise<number | null> {
  const batas = angka((await api.get('/v1/broadcasts')).max_duration_seconds, null);
  // A limit under one second would end every recording at its first tick and send it at once.
  return batas !== null && batas >= 1 ? batas : null;
}

export async function kirimSiaran(
  api: KlienApi,
  detik: number,
  pathBerkas: string,
  rombonganId: string,
): Promise<string> {
  // Both form fields are sent as text. The duration is cut, not rounded, so 12.9 goes out as "12"
  // and never claims more than was recorded.
  const ans = await api.postMultipart(
    '/v1/broadcasts',
    { rombongan_id: rombonganId, duration_seconds: String(Math.trunc(detik)) },
    pathBerkas,
  );
  return teks(ans.id);
}

export async function riwayatSiaranTeks(api: KlienApi, rombonganId?: string | null): Promise<SiaranTeks[]> {
  // The limit goes with every request, so the group filter is just one more key, added when an id
  // is given.
  const query: Record<string, string> = { limit: '30' };
  if (rombonganId) query.rombongan_id = rombonganId;
  return daftar((await api.get('/v1/broadcast-messages', { query })).broadcasts, SiaranTeks.dariJson);
}

export async function kirimSiaranTeks(api: KlienApi, isi: string, rombonganId: string): Promise<string> {
  const ans = await api.post('/v1/broadcast-messages', { rombongan_id: rombonganId, body: isi });
  // The post has already succeeded at this point, so an empty string means only that the answer
  // carried no broadcast object to take an id from; a failed send rejects above.
  return isMap(ans.broadcast) ? teks(ans.broadcast.id) : '';
}
