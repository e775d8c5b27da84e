// Tests check the colours a guide sees: styles name them as variables, these helpers put the values back.
import { VARIABEL_WARNA } from './warna';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

/** The text with each `var(--lp-…)` of the theme replaced by its value. */
export function denganNilaiWarna(teks: string): string {
  return teks.replace(/var\((--lp-[a-z0-9-]+)\)/g, (asli, nama: string) => VARIABEL_WARNA[nama] ?? asli);
}

/** `renderToStaticMarkup` with the theme's colour values in place of their variables. */
export function markupWarna(el: ReactElement): string {
  return denganNilaiWarna(renderToStaticMarkup(el));
}
