// Looks that several screens share: a card's or sheet's title, the small grey note, error text, the
// centred loading box and the scrolling column most screens lay their cards in.
import type { CSSProperties } from 'react';
import { warna } from '../theme/warna';

/** The bold title at the top of a card. */
export const JUDUL_KARTU = {
  margin: 0,
  fontSize: 15,
  fontWeight: 800,
  color: warna.teksUtama,
} as const satisfies CSSProperties;

/** The title of a bottom sheet. */
export const JUDUL_LEMBAR = {
  margin: 0,
  fontSize: 18,
  fontWeight: 800,
  color: warna.teksUtama,
} as const satisfies CSSProperties;

/** A small grey note under a row or a field. */
export const KETERANGAN = { fontSize: 12, color: warna.teksRedup } as const satisfies CSSProperties;

/** The name heading a row or card: bold, on one line, cut short with an ellipsis. */
export const NAMA_BARIS = {
  flex: 1,
  minWidth: 0,
  fontWeight: 800,
  fontSize: 15,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const satisfies CSSProperties;

/** A bold label on a line of its own. */
export const LABEL_TEBAL = {
  display: 'block',
  fontWeight: 700,
  color: warna.teksUtama,
} as const satisfies CSSProperties;

/** A failed load's message. */
export const TEKS_GALAT = {
  color: warna.merah,
  fontSize: 14,
  wordBreak: 'break-word',
} as const satisfies CSSProperties;

/** The box a spinner sits centred in while a list loads. */
export const KOTAK_MEMUAT = {
  display: 'flex',
  justifyContent: 'center',
  padding: 48,
} as const satisfies CSSProperties;

/** The column of cards a screen scrolls. */
export const KOLOM_LAYAR = {
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  padding: '12px 16px 28px 16px',
} as const satisfies CSSProperties;
