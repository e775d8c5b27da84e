// The app's named colours and shadows. Screens and widgets use them through CSS variables (`warna`);
// drawing that needs the value itself (canvas, SVG attributes, map lines) reads `nilaiWarna`.

export const nilaiWarna = {
  // Text and icons.
  teks: '#16281F',
  teksUtama: '#12332A',
  teksRedup: '#4B6156',
  teksSamar: '#5F6F67',
  teksAbu: '#6B7C73',
  teksAbuMuda: '#7A8A82',
  teksPudar: '#A9B4AE',
  teksPudarMuda: '#9AA7A0',
  teksGelapNetral: '#3C4A43',
  abuDingin: '#6B7280',
  abu: '#8A948F',
  teksHariLain: '#8A968F',
  ikonMati: '#8A948E',
  // Greens of the seed family.
  hijau: '#24614A',
  hijauTua: '#1B4A3A',
  hijauStatus: '#2E7D32',
  hijauCincin: '#8FD3B0',
  // Reds: alerts, errors, warnings.
  merah: '#C0463A',
  merahGalat: '#B3261E',
  merahTerang: '#C62828',
  merahPeringatan: '#B71C1C',
  merahTua: '#7F1D1D',
  merahGelap: '#8C1D18',
  // Ambers and oranges: stale, pending, caution.
  amber: '#B8863A',
  amberTua: '#8A5A00',
  amberCoklat: '#8A5A12',
  amberGelap: '#7A5714',
  amberPekat: '#6B4700',
  oranye: '#EF6C00',
  // Sleep phases.
  faseBangun: '#F57C00',
  faseRingan: '#A5D6A7',
  faseRem: '#7E57C2',
  faseLain: '#9E9E9E',
  // Backgrounds of pages, cards, boxes and badges.
  putih: '#FFFFFF',
  latar: '#F4F2EA',
  latarNetral: '#E5E2D6',
  latarAbu: '#EFEEE8',
  latarAbuKosong: '#ECEAE3',
  latarChat: '#F1F4F2',
  latarPilihan: '#F7F9F8',
  latarJam: '#1B1F1D',
  latarPratinjauPeta: '#E9EEE6',
  latarPetaKosong: '#DADAD6',
  latarMerah: '#FBECEB',
  latarMerahSiaran: '#FBECEA',
  latarMerahPeringatan: '#FDECEA',
  latarMerahGalat: '#FBE9E7',
  latarMerahPutus: '#FBE1DF',
  latarAmber: '#F8F0E2',
  latarAmberMuda: '#FBF1E0',
  latarAmberCatatan: '#FBF3E1',
  latarAmberPeringatan: '#FFF4E0',
  latarAmberAkses: '#FFF4DC',
  latarAmberSdk: '#FFF6E5',
  latarHijau: '#E4EFE6',
  latarHijauMuda: '#F1F6F0',
  latarHijauPucat: '#E8F3EC',
  latarHijauInfo: '#EAF4EE',
  latarHijauCatatan: '#E6F2EA',
  latarHijauSambung: '#DDF3E4',
  // Dividers and outlines.
  garis: '#E3E8E5',
  garisDaftar: '#E3EAE5',
  garisSdk: '#E3EAE6',
  garisTataLetak: '#E6EAE7',
  garisKartu: '#DDE3DF',
  garisDesain: '#D9DEDB',
  garisSheet: '#C9D3CE',
  garisKompas: '#D5DAD6',
  garisHijau: '#C9DFD2',
  garisHijauTua: '#BFDCCB',
  garisAmber: '#EBD3A8',
  // White over dark surfaces.
  putih15: 'rgba(255,255,255,0.15)',
  putih70: 'rgba(255,255,255,0.7)',
  putih75: 'rgba(255,255,255,0.75)',
  putih80: 'rgba(255,255,255,0.8)',
  putih85: 'rgba(255,255,255,0.85)',
} as const;

export const nilaiBayang = {
  kartu: '0 1px 3px 0 rgba(22, 40, 31, 0.06)',
  tombol: '0 1px 2px 0 rgba(22, 40, 31, 0.08)',
  tombolMengambang: '0 3px 8px rgba(22, 40, 31, 0.25)',
  rekam: '0 0 28px 6px rgba(192, 70, 58, 0.45)',
  jam: '0 4px 14px rgba(0,0,0,0.25)',
  penanda: '0 1px 4px rgba(0,0,0,0.3)',
} as const;

export type NamaWarna = keyof typeof nilaiWarna;
export type NamaBayang = keyof typeof nilaiBayang;

/** 'teksRedup' → '--lp-teks-redup'; shadows as '--lp-bayang-kartu'. */
export function namaVariabel(nama: string, awalan = '--lp-'): string {
  return awalan + nama.replace(/([A-Z]|[0-9]+)/g, '-$1').toLowerCase();
}

function keVariabel<K extends string>(tabel: Record<K, string>, awalan: string): Record<K, string> {
  const hasil = {} as Record<K, string>;
  for (const k of Object.keys(tabel) as K[]) hasil[k] = `var(${namaVariabel(k, awalan)})`;
  return hasil;
}

const AWALAN_BAYANG = '--lp-bayang-';

/** Each colour as `var(--lp-…)`, for styles. */
export const warna = keVariabel(nilaiWarna, '--lp-');
/** Each shadow as `var(--lp-bayang-…)`, for styles. */
export const bayang = keVariabel(nilaiBayang, AWALAN_BAYANG);

/** The custom properties behind `warna` and `bayang`, for `:root`. */
export const VARIABEL_WARNA: Record<string, string> = Object.fromEntries([
  ...Object.entries(nilaiWarna).map(([k, v]) => [namaVariabel(k), v]),
  ...Object.entries(nilaiBayang).map(([k, v]) => [namaVariabel(k, AWALAN_BAYANG), v]),
]);

/** A '#RRGGBB' colour of the table as 0xAARRGGBB, for code that mixes colours. */
export function argbWarna(nama: NamaWarna): number {
  const v = nilaiWarna[nama];
  if (!/^#[0-9A-F]{6}$/.test(v)) throw new Error(`${nama} is not an opaque colour`);
  return (0xff000000 | parseInt(v.slice(1), 16)) >>> 0;
}
