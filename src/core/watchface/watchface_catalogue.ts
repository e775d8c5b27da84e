// What a watch-face design is, the two layout enumerations the watch receives, and the fifteen
// catalogue rows (names, descriptions, text colours, default layouts, flags).
import { white, type Argb } from './colors';
import type { WatchCanvas, WatchSize } from './surface';
import { renderDesignPng } from './render_png';

/**
 * A closed set of instances used like an enum: the private constructor leaves only the two
 * statics, so positions can be compared with `===`.
 */
export class TimePosition {
  static readonly top = new TimePosition(0, 'Jam di atas');
  static readonly bottom = new TimePosition(1, 'Jam di bawah');
  /**
   * Static fields are initialised from top to bottom, so this list must stay below the instances
   * it names.
   */
  static readonly values: readonly TimePosition[] = [TimePosition.top, TimePosition.bottom];

  private constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  /**
   * Turns a stored or received number back into its instance. A number outside the set, such as 2,
   * gives undefined, which the caller has to handle.
   */
  static fromValue(value: number): TimePosition | undefined {
    return TimePosition.values.find((p) => p.value === value);
  }
}

/**
 * What a data slot shows, built on the same pattern as TimePosition. The numbers are written out
 * and do not come from the list position, so the two can change independently.
 */
export class WatchFaceContent {
  static readonly none = new WatchFaceContent(0, 'Kosong');
  static readonly date = new WatchFaceContent(1, 'Tanggal');
  static readonly sleep = new WatchFaceContent(2, 'Tidur');
  static readonly heartRate = new WatchFaceContent(3, 'Detak jantung');
  static readonly step = new WatchFaceContent(4, 'Langkah');
  static readonly calories = new WatchFaceContent(5, 'Kalori');
  static readonly distance = new WatchFaceContent(6, 'Jarak');
  static readonly time = new WatchFaceContent(7, 'Waktu');
  /** In the order the slot dropdowns list them. */
  static readonly values: readonly WatchFaceContent[] = [
    WatchFaceContent.none,
    WatchFaceContent.date,
    WatchFaceContent.sleep,
    WatchFaceContent.heartRate,
    WatchFaceContent.step,
    WatchFaceContent.calories,
    WatchFaceContent.distance,
    WatchFaceContent.time,
  ];

  private constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  /**
   * Searches by `value` and not by index, so the result stays right if `values` is put in another
   * order; 8 or -1 gives undefined.
   */
  static fromValue(value: number): WatchFaceContent | undefined {
    return WatchFaceContent.values.find((c) => c.value === value);
  }
}

/**
 * Paints synchronously and returns nothing. The size comes in as an argument, so a painter can
 * scale its coordinates to any canvas.
 */
export type PaintFn = (canvas: WatchCanvas, size: WatchSize) => void;

/**
 * One selectable design: its catalogue texts, its default layout and the function that paints it.
 */
export class WatchFaceDesign {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly paint: PaintFn,
    readonly showsDailySchedule: boolean,
    readonly animated: boolean,
    readonly textColor: Argb,
    readonly timePosition: TimePosition,
    readonly topContent: WatchFaceContent,
    readonly bottomContent: WatchFaceContent,
  ) {
    // Designs are shared through the cached static list, so freezing keeps one caller from
    // changing them for the others. The freeze is shallow, covering the design's own fields.
    Object.freeze(this);
  }

  /** The PNG bytes of this design drawn at exactly width × height pixels. */
  renderPng(width: number, height: number): Promise<Uint8Array> {
    // The paint function is handed over on its own, so it must not rely on `this` being the
    // design; any data it needs has to be captured in its closure.
    return renderDesignPng(this.paint, width, height);
  }
}

interface CatalogueRow {
  name: string;
  description: string;
  textColor: Argb;
  timePosition: TimePosition;
  topContent: WatchFaceContent;
  bottomContent: WatchFaceContent;
  showsDailySchedule: boolean;
}

const C = WatchFaceContent;
/**
 * Takes its arguments by position, with the long description last. The two slots share one type,
 * so the compiler cannot notice them being swapped: the upper one comes first.
 */
const row = (
  name: string,
  textColor: Argb,
  timePosition: TimePosition,
  topContent: WatchFaceContent,
  bottomContent: WatchFaceContent,
  showsDailySchedule: boolean,
  description: string,
): CatalogueRow => ({
  name,
  description,
  textColor,
  timePosition,
  topContent,
  bottomContent,
  showsDailySchedule,
});
const top = TimePosition.top;
const bottom = TimePosition.bottom;

/**
 * `satisfies` checks each row without widening the object to a general record, so the exact ids
 * survive for WatchFaceId. The rows hold no paint function; designOf joins the two. Colours are
 * ARGB, so a new row needs its leading ff for full opacity.
 */
export const catalogue = {
  complete_digital: row(
    'Lengkap Digital',
    white,
    top,
    C.heartRate,
    C.step,
    true,
    'Hijriah + Masehi, lima waktu sholat, dan dua slot sensor yang diisi jam. Semua tertata berlapis supaya padat tapi tetap terbaca.',
  ),
  digihack: row(
    'Digihack',
    0xff39ff88,
    top,
    C.heartRate,
    C.step,
    true,
    'Nuansa terminal hijau — hujan kode Matrix, teks monospace. Isi sama lengkapnya dengan Lengkap Digital. Hujan kodenya bergerak di pratinjau; yang terpasang di jam berupa satu frame diam.',
  ),
  prayer_list_dark: row(
    'Jadwal Sholat',
    white,
    top,
    C.none,
    C.none,
    true,
    'Lima waktu sholat hari ini dalam kolom rapi. Waktu berikutnya disorot. Kirim ulang tiap hari — gambarnya statis.',
  ),
  prayer_next_big: row(
    'Sholat Berikutnya',
    white,
    bottom,
    C.none,
    C.date,
    true,
    'Fokus satu waktu sholat terdekat dalam ukuran besar, plus dua waktu sesudahnya. Paling cepat dibaca sekilas.',
  ),
  prayer_light: row(
    'Jadwal Sholat Terang',
    0xff12332a,
    top,
    C.none,
    C.none,
    true,
    'Versi latar putih dari jadwal sholat — paling terbaca di bawah matahari langsung.',
  ),
  kaaba_night: row(
    "Ka'bah Malam",
    white,
    top,
    C.date,
    C.step,
    false,
    "Siluet Ka'bah dengan langit malam berbintang. Latar gelap — hemat baterai di layar AMOLED.",
  ),
  nabawi_green: row(
    'Nabawi Hijau',
    white,
    top,
    C.date,
    C.step,
    false,
    'Kubah hijau Masjid Nabawi dengan pola girih. Kontras tinggi, jam mudah dibaca di bawah terik.',
  ),
  ihram_light: row(
    'Ihram Terang',
    0xff12332a,
    bottom,
    C.heartRate,
    C.step,
    false,
    'Putih bersih bernuansa ihram. Paling terbaca di bawah sinar matahari langsung Makkah/Madinah.',
  ),
  qibla_compass: row(
    'Penanda Kiblat',
    white,
    bottom,
    C.none,
    C.date,
    false,
    'Ring mata angin sebagai penanda orientasi. Bukan kompas hidup — arah kiblat presisi ada di menu Kompas Kiblat.',
  ),
  dzikir_gold: row(
    'Dzikir Emas',
    0xfff6e7b4,
    bottom,
    C.none,
    C.date,
    false,
    'Untaian tasbih 33 butir dengan aksen emas. Pengingat dzikir setiap kali melihat jam.',
  ),
  tahajud_dark: row(
    'Tahajud',
    0xffdce8e2,
    top,
    C.none,
    C.sleep,
    false,
    'Sangat gelap dengan sabit tipis — nyaman saat qiyamul lail dan paling hemat baterai.',
  ),
  tovira_sand: row(
    'Tovira Pasir',
    0xff3b2a16,
    top,
    C.distance,
    C.step,
    false,
    'Nuansa pasir gurun yang lembut. Netral, cocok dipakai sehari-hari selama perjalanan.',
  ),
  health_focus: row(
    'Fokus Kesehatan',
    white,
    top,
    C.heartRate,
    C.step,
    false,
    'Kisi bersih dengan garis EKG — dipasangkan dengan slot detak jantung dan langkah.',
  ),
  sensor_labels: row(
    'Panel Sensor',
    white,
    top,
    C.heartRate,
    C.step,
    false,
    'Panel bawah bertanda untuk dua slot data pilihan Anda — nilainya diisi jam, bukan gambar.',
  ),
  kloter_id: row(
    'Identitas Jamaah',
    white,
    bottom,
    C.none,
    C.date,
    false,
    'Bingkai emas berwibawa dengan ruang bersih untuk jam besar dan tanggal.',
  ),
} as const satisfies Record<string, CatalogueRow>;

/**
 * Derived from the keys, so adding a row extends the type by itself, and a misspelt id passed to
 * designOf does not compile.
 */
export type WatchFaceId = keyof typeof catalogue;

/** The design of the catalogue row `id` with the given paint. */
export function designOf(id: WatchFaceId, paint: PaintFn): WatchFaceDesign {
  const r = catalogue[id];
  // The arguments follow the constructor's order, not the row's. The animated flag is no catalogue
  // column: it is worked out from the id and is true for digihack alone, so a second animated
  // design needs a change here.
  return new WatchFaceDesign(
    id,
    r.name,
    r.description,
    paint,
    r.showsDailySchedule,
    id === 'digihack',
    r.textColor,
    r.timePosition,
    r.topContent,
    r.bottomContent,
  );
}

/** The design with `id` in a joined list, else the list's first design. */
export function findWatchFaceDesign(designs: readonly WatchFaceDesign[], id: string | null | undefined) {
  // The fallback is read before the search, so an empty list throws even when the caller passes no
  // id. For any other list the result is a design, never undefined.
  const first = designs[0];
  if (!first) throw new Error('Daftar desain watchface kosong');
  // Ids are strings, so null and undefined match nothing and end at the first design. If an id
  // occurred twice, the earlier entry would win.
  return designs.find((d) => d.id === id) ?? first;
}
