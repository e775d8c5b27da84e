// The virtual watch's screen in the demo panel: link, battery, last picture, alarms, messages, weather.
import type { VirtualWatch } from './virtual_watch';

const dua = (n: number) => String(n).padStart(2, '0');
const jamMenit = (d: Date) => `${dua(d.getHours())}.${dua(d.getMinutes())}`;

export function barisPanel(w: VirtualWatch): string[] {
  const baris: string[] = [];
  // An established link takes precedence, since connecting to a second watch leaves the first
  // one's mac in place until the new link is up.
  if (w.macTersambung) baris.push(`Koneksi: tersambung (${w.macTersambung})`);
  else if (w.menyambungKe) baris.push(`Koneksi: menyambung ke ${w.menyambungKe}…`);
  else baris.push('Koneksi: terputus');
  if (!w.bluetoothNyala) baris.push('Bluetooth HP mati');
  baris.push(`Baterai: ${w.baterai}% · firmware ${w.firmware}`);
  const g = w.gambarTerakhir;
  // Dividing by 102.4, rounding, then dividing by 10 keeps one decimal of a 1024-byte kB: 15000
  // bytes give 146.48, then 146, shown as 14.6.
  baris.push(
    g
      ? `Gambar terakhir: ${g.width}×${g.height}, ${Math.round(g.png.length / 102.4) / 10} kB, pukul ${jamMenit(g.at)}`
      : 'Gambar terakhir: belum ada',
  );
  // The spread makes a new array, so sorting by id leaves the watch's own map in its insertion
  // order.
  const alarm = [...w.alarmBaru.values()].sort((a, b) => a.id - b.id);
  baris.push(
    alarm.length
      ? `Alarm: ${alarm.map((a) => `#${a.id} ${dua(a.hour)}:${dua(a.minute)}${a.enable ? '' : ' (mati)'}`).join(', ')}`
      : 'Alarm: tidak ada',
  );
  for (const p of w.pesan.slice(-3)) baris.push(`Pesan ${jamMenit(p.at)}: ${p.message}`);
  if (w.cuacaHariIni)
    baris.push(
      `Cuaca: ${String(w.cuacaHariIni.city)} ${String(w.cuacaHariIni.temp)}° (kode ${String(w.cuacaHariIni.weatherId)})`,
    );
  if (w.lokasi) baris.push(`Lokasi sholat: ${w.lokasi.latitude}, ${w.lokasi.longitude}`);
  if (w.jumlahGetar) baris.push(`Bergetar ${w.jumlahGetar}×`);
  if (w.hp.alarmBerbunyi) baris.push('HP sedang berbunyi');
  return baris;
}

/**
 * Keyed by the identity of the byte array. Each transfer stores a fresh copy of its bytes, so a
 * new picture misses the cache, and the weak key lets a replaced picture's text be collected.
 */
const dataUrl = new WeakMap<Uint8Array, string>();

/** The last picture as a data URL, so the panel can show it; made once per picture. */
export function gambarPanel(w: VirtualWatch): string | null {
  const png = w.gambarTerakhir?.png;
  if (!png) return null;
  let url = dataUrl.get(png);
  if (!url) {
    let biner = '';
    // Spreading passes one argument per byte, and engines limit the argument count, so the bytes
    // go in blocks of 32768.
    for (let i = 0; i < png.length; i += 0x8000) biner += String.fromCharCode(...png.subarray(i, i + 0x8000));
    url = `data:image/png;base64,${btoa(biner)}`;
    dataUrl.set(png, url);
  }
  return url;
}
