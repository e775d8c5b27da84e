// The app's one light theme: a Material 3 tonal scheme from the seed colour, laid onto Ionic's CSS variables.
import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/plus-jakarta-sans/800.css';
import { VARIABEL_WARNA, argbWarna } from './warna';

export interface TemaApp {
  /** Seed colour as 0xAARRGGBB. */
  benih: number;
  /** Page background. */
  latar: string;
  /** Body and display text colour. */
  warnaTeks: string;
  fontFamily: string;
  /** CSS custom properties for `:root`: Ionic's names, then the app's named colours (`--lp-*`). */
  variabel: Record<string, string>;
}

export const WARNA_BENIH = argbWarna('hijau');
const LATAR = argbWarna('latar');
const TEKS = argbWarna('teks');
const FONT = "'Plus Jakarta Sans', system-ui, sans-serif";

/** '#RRGGBB' of an ARGB number (the alpha is dropped). */
export function hexDariArgb(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/** 'R, G, B' as Ionic's *-rgb variables want it. */
export function rgbDariArgb(argb: number): string {
  return `${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}`;
}

/** Mixes `argb` toward `ke` by `bagian` (0..1), per channel. */
export function campur(argb: number, ke: number, bagian: number): number {
  const ch = (v: number, s: number) => {
    const a = (v >> s) & 0xff;
    const b = (ke >> s) & 0xff;
    return Math.round(a + (b - a) * bagian) << s;
  };
  return (0xff000000 | ch(argb, 16) | ch(argb, 8) | ch(argb, 0)) >>> 0;
}

function warnaIonic(nama: string, warna: number, kontras: number): Record<string, string> {
  return {
    [`--ion-color-${nama}`]: hexDariArgb(warna),
    [`--ion-color-${nama}-rgb`]: rgbDariArgb(warna),
    [`--ion-color-${nama}-contrast`]: hexDariArgb(kontras),
    [`--ion-color-${nama}-contrast-rgb`]: rgbDariArgb(kontras),
    // Ionic's own palettes use 12 % toward black for shade and 10 % toward white for tint.
    [`--ion-color-${nama}-shade`]: hexDariArgb(campur(warna, 0xff000000, 0.12)),
    [`--ion-color-${nama}-tint`]: hexDariArgb(campur(warna, 0xffffffff, 0.1)),
  };
}

/** Ionic's variables for a light Material scheme. */
export function variabelDariSkema(s: DynamicScheme): Record<string, string> {
  return {
    ...warnaIonic('primary', s.primary, s.onPrimary),
    ...warnaIonic('secondary', s.secondary, s.onSecondary),
    ...warnaIonic('tertiary', s.tertiary, s.onTertiary),
    ...warnaIonic('danger', s.error, s.onError),
    '--ion-background-color': hexDariArgb(LATAR),
    '--ion-background-color-rgb': rgbDariArgb(LATAR),
    '--ion-text-color': hexDariArgb(TEKS),
    '--ion-text-color-rgb': rgbDariArgb(TEKS),
    '--ion-font-family': FONT,
    '--ion-toolbar-background': hexDariArgb(LATAR),
    '--ion-toolbar-color': hexDariArgb(TEKS),
    '--ion-item-background': 'transparent',
    '--ion-border-color': hexDariArgb(s.outlineVariant),
    '--ion-placeholder-color': hexDariArgb(s.onSurfaceVariant),
  };
}

let terang: TemaApp | null = null;

export class AppTheme {
  static get light(): TemaApp {
    if (!terang) {
      const skema = new SchemeTonalSpot(Hct.fromInt(WARNA_BENIH), false, 0);
      terang = {
        benih: WARNA_BENIH,
        latar: hexDariArgb(LATAR),
        warnaTeks: hexDariArgb(TEKS),
        fontFamily: FONT,
        variabel: { ...variabelDariSkema(skema), ...VARIABEL_WARNA },
      };
    }
    return terang;
  }

  /** The theme as one CSS rule for `:root`, plus the page text defaults. */
  static css(t: TemaApp): string {
    const vars = Object.entries(t.variabel)
      .map(([k, v]) => `${k}: ${v};`)
      .join(' ');
    // Material 3 buttons: sentence case, stadium corners, no resting shadow.
    const tombol =
      'ion-button { text-transform: none; letter-spacing: normal; --border-radius: 999px; --box-shadow: none; }';
    return `:root { ${vars} } body { font-family: ${t.fontFamily}; color: ${t.warnaTeks}; background: ${t.latar}; } ${tombol}`;
  }
}
