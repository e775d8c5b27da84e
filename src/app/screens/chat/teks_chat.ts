// Time texts of the chat screens.

const dua = (n: number) => String(n).padStart(2, '0');

/** "07:03" for a time of today, else "5/3 07:03" (day and month unpadded). */
export function jamSingkat(t: Date, sekarang: Date): string {
  const jam = `${dua(t.getHours())}:${dua(t.getMinutes())}`;
  const hariIni =
    t.getFullYear() === sekarang.getFullYear() &&
    t.getMonth() === sekarang.getMonth() &&
    t.getDate() === sekarang.getDate();
  return hariIni ? jam : `${t.getDate()}/${t.getMonth() + 1} ${jam}`;
}

/** The name a conversation goes by: the pilgrim's name, else the pilgrim's number. */
export function namaUtas(u: { nama_jamaah: string; nomor_jamaah: string }): string {
  return u.nama_jamaah !== '' ? u.nama_jamaah : u.nomor_jamaah;
}

/** The client's own id of a message: "pdg_" and the time in microseconds since the epoch. */
export function idPesanKlien(nowMs: number): string {
  return `pdg_${Math.trunc(nowMs) * 1000}`;
}

/**
 * The field's text once `terkirim` went out: what was typed after it while it was on its way; when
 * the sent part itself was edited meanwhile, all of it, so nothing typed is lost.
 */
export function sisaSetelahTerkirim(sekarang: string, terkirim: string): string {
  return sekarang.startsWith(terkirim) ? sekarang.slice(terkirim.length).trimStart() : sekarang;
}
