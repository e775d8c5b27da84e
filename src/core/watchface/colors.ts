// Colours are 32-bit ARGB numbers (0xAARRGGBB), as the watch and the designs state them.

export type Argb = number;

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;
export const gold: Argb = 0xffd4af37;

const channel = (c: Argb, shift: number) => (c >>> shift) & 0xff;

/** Canvas style text of the colour with its own alpha. */
export function css(c: Argb): string {
  return withAlpha(c, channel(c, 24) / 255);
}

/** Canvas style text of the colour with its alpha replaced by `alpha` (0..1). */
export function withAlpha(c: Argb, alpha: number): string {
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${channel(c, 16)},${channel(c, 8)},${channel(c, 0)},${Number(a.toFixed(5))})`;
}

/** The colour "at p %": its alpha replaced by p / 100. */
export function at(c: Argb, percent: number): string {
  return withAlpha(c, percent / 100);
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The 0xRRGGBB integer the watch receives as `textColor`; alpha is dropped. */
export function toWatchTextColor(c: Argb): number {
  const r = roundHalfAway((channel(c, 16) / 255) * 255);
  const g = roundHalfAway((channel(c, 8) / 255) * 255);
  const b = roundHalfAway((channel(c, 0) / 255) * 255);
  return r * 65536 + g * 256 + b;
}
