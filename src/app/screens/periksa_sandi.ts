// Local checks of the forced password change, done before anything is sent.

const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** Characters as a reader counts them: an accented letter made of two code points is one. */
export function jumlahKarakter(teks: string): number {
  if (!segmenter) return [...teks].length;
  let n = 0;
  for (const _ of segmenter.segment(teks)) n++;
  return n;
}

/** The snack-bar text that stops the change, or null when it may be sent. */
export function galatSandiBaru(baru: string, ulang: string): string | null {
  if (baru !== ulang) return 'Kata sandi baru tidak sama';
  if (jumlahKarakter(baru) < 6) return 'Kata sandi minimal 6 karakter';
  return null;
}

/** What the password-change screen gives `simpanSandiBaru`. */
export interface LayarSandi {
  /** A change or a sign-out is already running: a second tap must send nothing. */
  sibuk(): boolean;
  /** The screen is still shown (the gate may have swapped it already). */
  masihTampil(): boolean;
  snack(pesan: string): void;
}

/** The screen's submit: local checks first, then the change; success is confirmed only on a shown screen. */
export async function simpanSandiBaru(
  gantiPassword: (sementara: string, baru: string) => Promise<boolean>,
  isian: { sementara: string; baru: string; ulang: string },
  layar: LayarSandi,
): Promise<void> {
  if (layar.sibuk()) return;
  const galat = galatSandiBaru(isian.baru, isian.ulang);
  if (galat) {
    layar.snack(galat);
    return;
  }
  if ((await gantiPassword(isian.sementara, isian.baru)) && layar.masihTampil()) {
    layar.snack('Kata sandi diperbarui');
  }
}
