// The watch screen's texts and its two flows (pairing and forgetting), kept apart from the page so
// that they can be driven without a browser.
import { StatusJam } from '../../state/jam_pendamping';
import { warna } from '../../theme/warna';

export const WARNA = {
  hijau: warna.hijauStatus,
  oranye: warna.oranye,
  abu: warna.abu,
  merah: warna.merahTerang,
} as const;

export const TEKS_DAFTAR_BERHASIL = 'Jam tersambung dan terdaftar di server.';
export const TEKS_DAFTAR_GAGAL =
  'Jam tersambung, tapi belum terdaftar di server — akan dicoba lagi otomatis.';

/** Status text and dot colour of the status card. */
export function statusKartu(status: StatusJam, mac: string | null): { teks: string; warna: string } {
  switch (status) {
    case StatusJam.tersambung:
      return { teks: 'Terhubung', warna: WARNA.hijau };
    case StatusJam.menyambung:
      return { teks: 'Menghubungkan…', warna: WARNA.oranye };
    default:
      return { teks: mac === null ? 'Belum ada jam terpasang' : 'Tidak terhubung', warna: WARNA.abu };
  }
}

/** The snack bar after forgetting; a watch that was not connected may still hold its bond. */
export function pesanLupakan(tersambungAwal: boolean, dikonfirmasi: boolean): string {
  if (!tersambungAwal) {
    return 'Jam dilupakan di app ini. Jam tidak tersambung saat dilupakan, jadi ikatannya DI JAM belum tentu ikut lepas — sambungkan dulu lalu lupakan lagi kalau jam masih menolak app lain.';
  }
  return dikonfirmasi
    ? 'Jam dilupakan sepenuhnya — siap dipasangkan ke app lain.'
    : 'Jam dilupakan di app ini, tapi jam menolak permintaan lepas ikatan. Coba lagi selagi tersambung, atau reset jam dari menu jam itu sendiri.';
}

/** What a flow needs from the page that runs it. */
export interface LayarAksi {
  /** Read at once, not from the last render, so a second tap before the redraw is caught. */
  sibuk(): boolean;
  setSibuk(sibuk: boolean): void;
  /** False once the page has closed. */
  masihTampil(): boolean;
  snack(pesan: string): void;
}

/** Pairs through the wizard; a watch that connected is registered with the server. */
export async function pasangkan(
  layar: LayarAksi,
  bukaWizard: () => Promise<boolean>,
  daftarkanJam: () => Promise<boolean>,
): Promise<void> {
  if (layar.sibuk()) return;
  layar.setSibuk(true);
  try {
    const berhasil = await bukaWizard();
    if (!berhasil || !layar.masihTampil()) return;
    // A registration that throws is a registration that did not happen; the heartbeat tries again.
    const terdaftar = await daftarkanJam().catch(() => false);
    if (layar.masihTampil()) layar.snack(terdaftar ? TEKS_DAFTAR_BERHASIL : TEKS_DAFTAR_GAGAL);
  } finally {
    if (layar.masihTampil()) layar.setSibuk(false);
  }
}

/** Forgets the watch without asking; the snack bar says how far the unbinding went. */
export async function lupakan(
  layar: LayarAksi,
  jam: { readonly status: StatusJam; lupakan(): Promise<boolean> },
): Promise<void> {
  if (layar.sibuk()) return;
  layar.setSibuk(true);
  const tersambungAwal = jam.status === StatusJam.tersambung;
  try {
    const dikonfirmasi = await jam.lupakan();
    if (layar.masihTampil()) layar.snack(pesanLupakan(tersambungAwal, dikonfirmasi));
  } finally {
    if (layar.masihTampil()) layar.setSibuk(false);
  }
}

/** Runs one watch command with the busy flag set for its duration. */
export async function denganSibuk(layar: LayarAksi, aksi: () => Promise<void>): Promise<void> {
  if (layar.sibuk()) return;
  layar.setSibuk(true);
  try {
    await aksi();
  } finally {
    if (layar.masihTampil()) layar.setSibuk(false);
  }
}
