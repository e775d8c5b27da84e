// The white bottom sheet with rounded top corners, and its content's 20 px inset.
import type { CSSProperties } from 'react';
import { warna } from '../theme/warna';

export const SHEET_PUTIH = { '--background': warna.putih, '--border-radius': '20px' } as CSSProperties;

export const ISI_SHEET_PUTIH = {
  '--background': warna.putih,
  '--padding-start': '20px',
  '--padding-end': '20px',
  '--padding-top': '20px',
  '--padding-bottom': '20px',
} as CSSProperties;
