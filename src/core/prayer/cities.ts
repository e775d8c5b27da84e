// The fixed table of places whose prayer times the app computes without the phone's position.
import { CalculationMethod } from './prayer_times';

/**
 * One row of the table: a place with what is needed to compute and label its prayer times.
 * Latitude and longitude are decimal degrees, with south negative, so Kupang is -10.1772, 123.607.
 * The offset is a plain number of minutes instead of a zone name, so a row holds one offset for
 * the whole year and knows nothing of clock changes. The name doubles as the key by which
 * `findCity` gets a row back, so renaming a row also changes what a stored choice has to say.
 */
export class PrayerCity {
  constructor(
    /** Unique within the table; a stored choice is found again by it. */
    readonly name: string,
    /** Province, district heading or country. */
    readonly region: string,
    readonly latitude: number,
    readonly longitude: number,
    /** UTC offset in minutes. */
    readonly tzMinutes: number,
    readonly method: CalculationMethod,
  ) {
    // `readonly` is checked by the compiler alone; the freeze makes it hold at run time too. That
    // matters because `findCity`, `searchCities` and `defaultCity` hand out the table's own
    // objects, not copies, so a change by one caller would show up for the others. The parameter
    // properties are already assigned when this line runs. A subclass could not add fields of its
    // own, because the object is frozen by the time `super()` returns.
    Object.freeze(this);
  }

  /** Case-insensitive containment in the name or the region; a blank query matches every row. */
  matches(query: string): boolean {
    // Trimming affects the ends alone, so inner spaces still count: ' Tebing T ' becomes 'tebing
    // t' and finds Tebing Tinggi, while two spaces between the words would find nothing.
    const q = query.trim().toLowerCase();
    // Name and region are tested separately, so a query that runs across both, such as 'bandung,
    // jawa', matches no row. A query found in a region brings in that whole group: 'bogor' matches
    // the city by its name and Cileungsi by its region 'Kab. Bogor, Jawa Barat'. The blank test
    // states that case outright; `includes('')` would be true as well.
    return q === '' || this.name.toLowerCase().includes(q) || this.region.toLowerCase().includes(q);
  }

  /** The zone label shown beside times. */
  get tzLabel(): string {
    // The label depends on the offset alone, not on the region or the method. A new row in another
    // country that shares one of these four offsets would therefore get the label given here, so
    // check this switch when adding places outside the present regions.
    switch (this.tzMinutes) {
      // 180 / 60 = 3 hours ahead of UTC, the offset of the Saudi rows.
      case 180:
        return 'AST';
      // 7 hours ahead: the rows of Sumatra and Java, and also Kalimantan Barat and Kalimantan
      // Tengah. Kalimantan is split between two offsets, so a new row there must follow its
      // province, not the island.
      case 420:
        return 'WIB';
      // 8 hours ahead: Bali, both Nusa Tenggara provinces, the other Kalimantan provinces and
      // Sulawesi.
      case 480:
        return 'WITA';
      // 9 hours ahead: the Maluku and Papua rows.
      case 540:
        return 'WIT';
    }
    // The present rows all return from the switch above, so this is reached by a `PrayerCity` with
    // some other offset. For 600 minutes it gives 10.
    const hours = Math.trunc(this.tzMinutes / 60);
    // A plus sign has to be added by hand, while a negative number brings its own minus: 600 gives
    // 'GMT+10', -300 gives 'GMT-5' and 0 gives 'GMT+0'.
    return `GMT${this.tzMinutes >= 0 ? '+' : ''}${hours}`;
  }
}

/**
 * A short alias that keeps the rows on one line. `M.makkah` and `M.kemenag` are read while this
 * module loads, so prayer_times must have been evaluated by then; an import from there back to
 * this module could upset that order.
 */
const M = CalculationMethod;
/**
 * Builds one row, with the arguments in constructor order. Latitude comes before longitude, and
 * since both are plain numbers the compiler won't notice a swap; in the present rows the longitude
 * is the larger of the two. The offset is in minutes, so seven hours is written 420, not 7. Each
 * row is frozen by its own constructor, which the `Object.freeze` around the array relies on,
 * because that call protects the list but not the objects in it.
 */
const c = (name: string, region: string, lat: number, lng: number, tz: number, method: CalculationMethod) =>
  new PrayerCity(name, region, lat, lng, tz, method);

/** 170 rows in their fixed order: Saudi first, then Indonesia region by region. */
export const prayerCities: readonly PrayerCity[] = Object.freeze([
  // Arab Saudi
  c('Makkah', 'Arab Saudi', 21.4225, 39.8262, 180, M.makkah),
  c('Madinah', 'Arab Saudi', 24.4672, 39.6111, 180, M.makkah),
  c('Jeddah', 'Arab Saudi', 21.5433, 39.1728, 180, M.makkah),
  c('Mina', 'Arab Saudi', 21.4133, 39.8933, 180, M.makkah),
  c('Arafah', 'Arab Saudi', 21.355, 39.9843, 180, M.makkah),
  c('Muzdalifah', 'Arab Saudi', 21.3833, 39.9367, 180, M.makkah),
  c('Thaif', 'Arab Saudi', 21.2703, 40.4158, 180, M.makkah),
  // Aceh
  c('Banda Aceh', 'Aceh', 5.5483, 95.3238, 420, M.kemenag),
  c('Lhokseumawe', 'Aceh', 5.1801, 97.1507, 420, M.kemenag),
  c('Langsa', 'Aceh', 4.4683, 97.9683, 420, M.kemenag),
  c('Meulaboh', 'Aceh', 4.1435, 96.1265, 420, M.kemenag),
  c('Sabang', 'Aceh', 5.8894, 95.3214, 420, M.kemenag),
  // Sumatera Utara
  c('Medan', 'Sumatera Utara', 3.5952, 98.6722, 420, M.kemenag),
  c('Binjai', 'Sumatera Utara', 3.6001, 98.4854, 420, M.kemenag),
  c('Pematangsiantar', 'Sumatera Utara', 2.9595, 99.0687, 420, M.kemenag),
  c('Tebing Tinggi', 'Sumatera Utara', 3.3285, 99.1625, 420, M.kemenag),
  c('Sibolga', 'Sumatera Utara', 1.7427, 98.7792, 420, M.kemenag),
  c('Padangsidimpuan', 'Sumatera Utara', 1.3739, 99.2708, 420, M.kemenag),
  // Sumatera Barat
  c('Padang', 'Sumatera Barat', -0.9471, 100.4172, 420, M.kemenag),
  c('Bukittinggi', 'Sumatera Barat', -0.3055, 100.3691, 420, M.kemenag),
  c('Payakumbuh', 'Sumatera Barat', -0.2298, 100.63, 420, M.kemenag),
  c('Padang Panjang', 'Sumatera Barat', -0.465, 100.4, 420, M.kemenag),
  c('Solok', 'Sumatera Barat', -0.7893, 100.657, 420, M.kemenag),
  // Riau
  c('Pekanbaru', 'Riau', 0.5071, 101.4478, 420, M.kemenag),
  c('Dumai', 'Riau', 1.6667, 101.45, 420, M.kemenag),
  // Kepulauan Riau
  c('Tanjung Pinang', 'Kepulauan Riau', 0.9186, 104.4558, 420, M.kemenag),
  c('Batam', 'Kepulauan Riau', 1.0456, 104.0305, 420, M.kemenag),
  // Jambi
  c('Jambi', 'Jambi', -1.6101, 103.6131, 420, M.kemenag),
  c('Sungai Penuh', 'Jambi', -2.06, 101.39, 420, M.kemenag),
  // Sumatera Selatan
  c('Palembang', 'Sumatera Selatan', -2.9761, 104.7754, 420, M.kemenag),
  c('Lubuklinggau', 'Sumatera Selatan', -3.2966, 102.8617, 420, M.kemenag),
  c('Prabumulih', 'Sumatera Selatan', -3.4321, 104.2356, 420, M.kemenag),
  // Bangka Belitung
  c('Pangkal Pinang', 'Bangka Belitung', -2.1291, 106.1136, 420, M.kemenag),
  c('Tanjung Pandan', 'Bangka Belitung', -2.75, 107.65, 420, M.kemenag),
  // Bengkulu
  c('Bengkulu', 'Bengkulu', -3.7928, 102.2608, 420, M.kemenag),
  // Lampung
  c('Bandar Lampung', 'Lampung', -5.4292, 105.261, 420, M.kemenag),
  c('Metro', 'Lampung', -5.1131, 105.3067, 420, M.kemenag),
  // DKI Jakarta
  c('Jakarta Pusat', 'DKI Jakarta', -6.1862, 106.8341, 420, M.kemenag),
  c('Jakarta Utara', 'DKI Jakarta', -6.1214, 106.874, 420, M.kemenag),
  c('Jakarta Barat', 'DKI Jakarta', -6.1683, 106.7588, 420, M.kemenag),
  c('Jakarta Selatan', 'DKI Jakarta', -6.2615, 106.8106, 420, M.kemenag),
  c('Jakarta Timur', 'DKI Jakarta', -6.225, 106.9004, 420, M.kemenag),
  // Jawa Barat
  c('Bandung', 'Jawa Barat', -6.9175, 107.6191, 420, M.kemenag),
  c('Bekasi', 'Jawa Barat', -6.2383, 106.9756, 420, M.kemenag),
  c('Depok', 'Jawa Barat', -6.4025, 106.7942, 420, M.kemenag),
  c('Bogor', 'Jawa Barat', -6.595, 106.8166, 420, M.kemenag),
  c('Cimahi', 'Jawa Barat', -6.8842, 107.5413, 420, M.kemenag),
  c('Sukabumi', 'Jawa Barat', -6.9277, 106.93, 420, M.kemenag),
  c('Cirebon', 'Jawa Barat', -6.732, 108.5523, 420, M.kemenag),
  c('Tasikmalaya', 'Jawa Barat', -7.3274, 108.2207, 420, M.kemenag),
  c('Banjar', 'Jawa Barat', -7.37, 108.53, 420, M.kemenag),
  c('Garut', 'Jawa Barat', -7.2153, 107.9021, 420, M.kemenag),
  c('Karawang', 'Jawa Barat', -6.3227, 107.3376, 420, M.kemenag),
  c('Indramayu', 'Jawa Barat', -6.3373, 108.32, 420, M.kemenag),
  c('Purwakarta', 'Jawa Barat', -6.5561, 107.4439, 420, M.kemenag),
  c('Subang', 'Jawa Barat', -6.5714, 107.7597, 420, M.kemenag),
  c('Sumedang', 'Jawa Barat', -6.85, 107.9167, 420, M.kemenag),
  c('Cianjur', 'Jawa Barat', -6.8167, 107.14, 420, M.kemenag),
  c('Kuningan', 'Jawa Barat', -6.9758, 108.4839, 420, M.kemenag),
  c('Majalengka', 'Jawa Barat', -6.8364, 108.2278, 420, M.kemenag),
  c('Ciamis', 'Jawa Barat', -7.3269, 108.3536, 420, M.kemenag),
  c('Pangandaran', 'Jawa Barat', -7.6833, 108.65, 420, M.kemenag),
  c('Soreang', 'Jawa Barat', -7.03, 107.5178, 420, M.kemenag),
  // Kab. Bogor, Jawa Barat
  c('Cileungsi', 'Kab. Bogor, Jawa Barat', -6.3897, 106.9756, 420, M.kemenag),
  c('Cibinong', 'Kab. Bogor, Jawa Barat', -6.4817, 106.8542, 420, M.kemenag),
  c('Gunung Putri', 'Kab. Bogor, Jawa Barat', -6.4167, 106.9333, 420, M.kemenag),
  c('Citeureup', 'Kab. Bogor, Jawa Barat', -6.4833, 106.8833, 420, M.kemenag),
  c('Jonggol', 'Kab. Bogor, Jawa Barat', -6.4667, 107.05, 420, M.kemenag),
  c('Klapanunggal', 'Kab. Bogor, Jawa Barat', -6.4333, 106.9833, 420, M.kemenag),
  c('Bojonggede', 'Kab. Bogor, Jawa Barat', -6.4833, 106.7833, 420, M.kemenag),
  c('Parung', 'Kab. Bogor, Jawa Barat', -6.4333, 106.7333, 420, M.kemenag),
  c('Ciawi', 'Kab. Bogor, Jawa Barat', -6.6667, 106.8833, 420, M.kemenag),
  c('Cisarua', 'Kab. Bogor, Jawa Barat', -6.7, 106.9333, 420, M.kemenag),
  c('Leuwiliang', 'Kab. Bogor, Jawa Barat', -6.5667, 106.6333, 420, M.kemenag),
  c('Dramaga', 'Kab. Bogor, Jawa Barat', -6.55, 106.7333, 420, M.kemenag),
  c('Ciomas', 'Kab. Bogor, Jawa Barat', -6.5833, 106.7667, 420, M.kemenag),
  c('Sukaraja', 'Kab. Bogor, Jawa Barat', -6.5667, 106.85, 420, M.kemenag),
  c('Babakan Madang', 'Kab. Bogor, Jawa Barat', -6.55, 106.8833, 420, M.kemenag),
  c('Gunung Sindur', 'Kab. Bogor, Jawa Barat', -6.3667, 106.6833, 420, M.kemenag),
  c('Parung Panjang', 'Kab. Bogor, Jawa Barat', -6.35, 106.5667, 420, M.kemenag),
  // Kota Depok, Jawa Barat
  c('Cimanggis', 'Kota Depok, Jawa Barat', -6.3667, 106.8667, 420, M.kemenag),
  c('Sawangan', 'Kota Depok, Jawa Barat', -6.4, 106.75, 420, M.kemenag),
  c('Cinere', 'Kota Depok, Jawa Barat', -6.3167, 106.7833, 420, M.kemenag),
  c('Tapos', 'Kota Depok, Jawa Barat', -6.4167, 106.8667, 420, M.kemenag),
  c('Beji', 'Kota Depok, Jawa Barat', -6.3833, 106.8167, 420, M.kemenag),
  // Kab. Bekasi, Jawa Barat
  c('Cikarang', 'Kab. Bekasi, Jawa Barat', -6.2611, 107.1522, 420, M.kemenag),
  c('Tambun', 'Kab. Bekasi, Jawa Barat', -6.25, 107.05, 420, M.kemenag),
  c('Cibitung', 'Kab. Bekasi, Jawa Barat', -6.2667, 107.0833, 420, M.kemenag),
  c('Setu', 'Kab. Bekasi, Jawa Barat', -6.3167, 107.0333, 420, M.kemenag),
  // Kota Bekasi, Jawa Barat
  c('Jatiasih', 'Kota Bekasi, Jawa Barat', -6.3, 106.95, 420, M.kemenag),
  c('Pondok Gede', 'Kota Bekasi, Jawa Barat', -6.2833, 106.9167, 420, M.kemenag),
  // Banten
  c('Serang', 'Banten', -6.12, 106.1503, 420, M.kemenag),
  c('Tangerang', 'Banten', -6.1783, 106.6319, 420, M.kemenag),
  c('Tangerang Selatan', 'Banten', -6.2885, 106.7181, 420, M.kemenag),
  c('Cilegon', 'Banten', -6.0025, 106.0114, 420, M.kemenag),
  c('Pandeglang', 'Banten', -6.3086, 106.1064, 420, M.kemenag),
  c('Rangkasbitung', 'Banten', -6.3564, 106.2494, 420, M.kemenag),
  // Tangerang Selatan, Banten
  c('Serpong', 'Tangerang Selatan, Banten', -6.3167, 106.6667, 420, M.kemenag),
  c('Ciputat', 'Tangerang Selatan, Banten', -6.3167, 106.75, 420, M.kemenag),
  c('Pamulang', 'Tangerang Selatan, Banten', -6.3417, 106.7383, 420, M.kemenag),
  c('Pondok Aren', 'Tangerang Selatan, Banten', -6.2667, 106.7167, 420, M.kemenag),
  // Kab. Tangerang, Banten
  c('Cikupa', 'Kab. Tangerang, Banten', -6.2333, 106.5167, 420, M.kemenag),
  c('Balaraja', 'Kab. Tangerang, Banten', -6.2167, 106.4167, 420, M.kemenag),
  c('Curug', 'Kab. Tangerang, Banten', -6.25, 106.5667, 420, M.kemenag),
  // Jawa Tengah
  c('Semarang', 'Jawa Tengah', -6.9932, 110.4203, 420, M.kemenag),
  c('Surakarta (Solo)', 'Jawa Tengah', -7.5755, 110.8243, 420, M.kemenag),
  c('Magelang', 'Jawa Tengah', -7.4706, 110.2178, 420, M.kemenag),
  c('Salatiga', 'Jawa Tengah', -7.3305, 110.5084, 420, M.kemenag),
  c('Pekalongan', 'Jawa Tengah', -6.8886, 109.6753, 420, M.kemenag),
  c('Tegal', 'Jawa Tengah', -6.8694, 109.1402, 420, M.kemenag),
  c('Purwokerto', 'Jawa Tengah', -7.4256, 109.2394, 420, M.kemenag),
  c('Cilacap', 'Jawa Tengah', -7.7269, 109.0096, 420, M.kemenag),
  c('Kudus', 'Jawa Tengah', -6.8048, 110.8405, 420, M.kemenag),
  c('Pati', 'Jawa Tengah', -6.7559, 111.0388, 420, M.kemenag),
  // DI Yogyakarta
  c('Yogyakarta', 'DI Yogyakarta', -7.7956, 110.3695, 420, M.kemenag),
  c('Sleman', 'DI Yogyakarta', -7.7169, 110.3556, 420, M.kemenag),
  c('Bantul', 'DI Yogyakarta', -7.888, 110.3288, 420, M.kemenag),
  c('Wonosari', 'DI Yogyakarta', -7.9658, 110.6011, 420, M.kemenag),
  // Jawa Timur
  c('Surabaya', 'Jawa Timur', -7.2575, 112.7521, 420, M.kemenag),
  c('Malang', 'Jawa Timur', -7.9666, 112.6326, 420, M.kemenag),
  c('Sidoarjo', 'Jawa Timur', -7.4478, 112.7183, 420, M.kemenag),
  c('Gresik', 'Jawa Timur', -7.1546, 112.6559, 420, M.kemenag),
  c('Kediri', 'Jawa Timur', -7.848, 112.0178, 420, M.kemenag),
  c('Madiun', 'Jawa Timur', -7.6298, 111.53, 420, M.kemenag),
  c('Blitar', 'Jawa Timur', -8.0955, 112.1609, 420, M.kemenag),
  c('Probolinggo', 'Jawa Timur', -7.7543, 113.2159, 420, M.kemenag),
  c('Pasuruan', 'Jawa Timur', -7.6469, 112.9075, 420, M.kemenag),
  c('Mojokerto', 'Jawa Timur', -7.4726, 112.4338, 420, M.kemenag),
  c('Jember', 'Jawa Timur', -8.1845, 113.6681, 420, M.kemenag),
  c('Banyuwangi', 'Jawa Timur', -8.2192, 114.3691, 420, M.kemenag),
  c('Bojonegoro', 'Jawa Timur', -7.1502, 111.8817, 420, M.kemenag),
  c('Pamekasan', 'Jawa Timur', -7.1568, 113.4745, 420, M.kemenag),
  // Bali
  c('Denpasar', 'Bali', -8.6705, 115.2126, 480, M.kemenag),
  c('Singaraja', 'Bali', -8.112, 115.088, 480, M.kemenag),
  // Nusa Tenggara Barat
  c('Mataram', 'Nusa Tenggara Barat', -8.5833, 116.1167, 480, M.kemenag),
  c('Bima', 'Nusa Tenggara Barat', -8.46, 118.7267, 480, M.kemenag),
  // Nusa Tenggara Timur
  c('Kupang', 'Nusa Tenggara Timur', -10.1772, 123.607, 480, M.kemenag),
  c('Maumere', 'Nusa Tenggara Timur', -8.6199, 122.2111, 480, M.kemenag),
  // Kalimantan Barat
  c('Pontianak', 'Kalimantan Barat', -0.0263, 109.3425, 420, M.kemenag),
  c('Singkawang', 'Kalimantan Barat', 0.9089, 108.9861, 420, M.kemenag),
  // Kalimantan Tengah
  c('Palangka Raya', 'Kalimantan Tengah', -2.21, 113.9213, 420, M.kemenag),
  // Kalimantan Selatan
  c('Banjarmasin', 'Kalimantan Selatan', -3.3186, 114.5944, 480, M.kemenag),
  c('Banjarbaru', 'Kalimantan Selatan', -3.4572, 114.8112, 480, M.kemenag),
  // Kalimantan Timur
  c('Samarinda', 'Kalimantan Timur', -0.5022, 117.1536, 480, M.kemenag),
  c('Balikpapan', 'Kalimantan Timur', -1.2379, 116.8529, 480, M.kemenag),
  c('Bontang', 'Kalimantan Timur', 0.1324, 117.49, 480, M.kemenag),
  // Kalimantan Utara
  c('Tarakan', 'Kalimantan Utara', 3.3273, 117.5914, 480, M.kemenag),
  c('Tanjung Selor', 'Kalimantan Utara', 2.8375, 117.3661, 480, M.kemenag),
  // Sulawesi Selatan
  c('Makassar', 'Sulawesi Selatan', -5.1477, 119.4327, 480, M.kemenag),
  c('Parepare', 'Sulawesi Selatan', -4.0135, 119.6255, 480, M.kemenag),
  c('Palopo', 'Sulawesi Selatan', -2.9925, 120.1969, 480, M.kemenag),
  // Sulawesi Utara
  c('Manado', 'Sulawesi Utara', 1.4748, 124.8421, 480, M.kemenag),
  c('Bitung', 'Sulawesi Utara', 1.4404, 125.1213, 480, M.kemenag),
  c('Tomohon', 'Sulawesi Utara', 1.3247, 124.8385, 480, M.kemenag),
  // Sulawesi Tengah
  c('Palu', 'Sulawesi Tengah', -0.8917, 119.8707, 480, M.kemenag),
  // Sulawesi Tenggara
  c('Kendari', 'Sulawesi Tenggara', -3.9985, 122.5127, 480, M.kemenag),
  c('Baubau', 'Sulawesi Tenggara', -5.47, 122.6167, 480, M.kemenag),
  // Gorontalo
  c('Gorontalo', 'Gorontalo', 0.5435, 123.0568, 480, M.kemenag),
  // Sulawesi Barat
  c('Mamuju', 'Sulawesi Barat', -2.6748, 118.8885, 480, M.kemenag),
  // Maluku
  c('Ambon', 'Maluku', -3.6954, 128.1814, 540, M.kemenag),
  c('Tual', 'Maluku', -5.64, 132.75, 540, M.kemenag),
  // Maluku Utara
  c('Ternate', 'Maluku Utara', 0.79, 127.38, 540, M.kemenag),
  c('Sofifi', 'Maluku Utara', 0.7333, 127.5667, 540, M.kemenag),
  // Papua
  c('Jayapura', 'Papua', -2.533, 140.718, 540, M.kemenag),
  // Papua Barat
  c('Manokwari', 'Papua Barat', -0.8615, 134.062, 540, M.kemenag),
  // Papua Barat Daya
  c('Sorong', 'Papua Barat Daya', -0.8762, 131.2558, 540, M.kemenag),
  // Papua Tengah
  c('Timika', 'Papua Tengah', -4.5427, 136.8869, 540, M.kemenag),
  c('Nabire', 'Papua Tengah', -3.3667, 135.4833, 540, M.kemenag),
  // Papua Pegunungan
  c('Wamena', 'Papua Pegunungan', -4.0989, 138.9425, 540, M.kemenag),
  // Papua Selatan
  c('Merauke', 'Papua Selatan', -8.4932, 140.4018, 540, M.kemenag),
]);

/** The first row named exactly `name`, or null. */
export function findCity(name: string): PrayerCity | null {
  // The comparison is exact, with no trimming or case folding, unlike `matches`: 'Surakarta
  // (Solo)' is found, 'Solo' and 'makkah' are not. A stored name that no longer fits a row gives
  // null, since `find` returns undefined and `??` converts it, so callers need a fallback of their
  // own. With a duplicated name the later row could never be reached here. `defaultCity` calls
  // this function while the module loads, which is why the table has to stand above that constant.
  return prayerCities.find((c) => c.name === name) ?? null;
}

/** The city the engine starts with: Jakarta Pusat, else the first row. */
export const defaultCity: PrayerCity = findCity('Jakarta Pusat') ?? prayerCities[0];

/** The rows matching `query`, in table order, as a new list. */
export function searchCities(query: string): PrayerCity[] {
  // Hits keep the table's order and are not ranked by how well they fit: 'solo' gives Solok before
  // Surakarta (Solo), because the Sumatera Barat rows come first. A blank query returns the whole
  // table and a query without hits an empty list. The returned array may be sorted or changed
  // freely, but its elements are the shared frozen rows.
  return prayerCities.filter((c) => c.matches(query));
}
