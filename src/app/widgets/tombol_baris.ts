// The look every tappable row and card button starts from.
import type { CSSProperties } from 'react';

/** A borderless button as wide as its place, laid out in a row, its ripple kept inside it. */
export const TOMBOL_BARIS = {
  position: 'relative',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  border: 'none',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
} as const satisfies CSSProperties;
