// The font families of the watch faces. Both ship with the app (nothing loads from the network):
// Amiri for Arabic, Inter as the Latin sans with real weights.

export const arabicFamily = 'Amiri';
export const latinFamily = 'Inter';
export const monoFamilies = 'monospace, "Roboto Mono", "Courier New", monospace';

export interface BundledFont {
  readonly family: string;
  readonly weight: number;
  /** Package and file under its `files/` folder. */
  readonly pkg: '@fontsource/amiri' | '@fontsource/inter';
  readonly file: string;
}

export const latinWeights = [400, 500, 600, 700, 800] as const;

export const bundledFonts: readonly BundledFont[] = [
  { family: arabicFamily, weight: 400, pkg: '@fontsource/amiri', file: 'amiri-arabic-400-normal.woff2' },
  { family: arabicFamily, weight: 700, pkg: '@fontsource/amiri', file: 'amiri-arabic-700-normal.woff2' },
  ...latinWeights.map((w) => ({
    family: latinFamily,
    weight: w,
    pkg: '@fontsource/inter' as const,
    file: `inter-latin-${w}-normal.woff2`,
  })),
];

export function latinFont(size: number, weight = 600): string {
  return `${weight} ${size}px ${latinFamily}, sans-serif`;
}

export function arabicFont(size: number): string {
  return `400 ${size}px ${arabicFamily}`;
}

export function monoFont(size: number, weight: number): string {
  return `${weight} ${size}px ${monoFamilies}`;
}
