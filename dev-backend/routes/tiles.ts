// Placeholder map tiles at "/tiles/{z}/{x}/{y}.png", so maps work offline: a pale tile with a grid,
// in two shades like a chessboard so that tile edges stay visible.
import { deflateSync } from 'node:zlib';
import type { RouteModule } from '../server';

/**
 * Tile side in pixels; the row length, the buffer size and both IHDR dimensions follow from it.
 */
const UKURAN = 256;

/**
 * Lookup table for PNG's CRC-32: each entry is the result of eight shift-and-XOR rounds on one
 * byte value, so crc32 needs a single lookup per byte.
 */
const CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; `>>> 0` makes it unsigned, as writeUInt32BE throws
  // on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk. The length counts the data alone, while the CRC covers type and data; for
 * the empty IEND that means length 0 and a CRC over four bytes.
 */
function potongan(jenis: string, isi: Buffer): Buffer {
  const panjang = Buffer.alloc(4);
  panjang.writeUInt32BE(isi.length);
  const badan = Buffer.concat([Buffer.from(jenis, 'ascii'), isi]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(badan));
  return Buffer.concat([panjang, badan, crc]);
}

/** A 256×256 RGB PNG: `latar` with a grid line every 64 pixels. */
export function pngUbin(latar: [number, number, number], garis: [number, number, number]): Buffer {
  // One filter byte, then three bytes per pixel: 1 + 256 * 3 = 769.
  const baris = 1 + UKURAN * 3;
  const mentah = Buffer.alloc(baris * UKURAN);
  for (let y = 0; y < UKURAN; y++) {
    mentah[y * baris] = 0;
    for (let x = 0; x < UKURAN; x++) {
      const w = x % 64 === 0 || y % 64 === 0 ? garis : latar;
      mentah.set(w, y * baris + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(UKURAN, 0);
  ihdr.writeUInt32BE(UKURAN, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    potongan('IHDR', ihdr),
    potongan('IDAT', deflateSync(mentah)),
    potongan('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Both shades are drawn on the first tile request and reused afterwards.
 */
let ubin: [Buffer, Buffer] | null = null;
const ubinTerang = () =>
  (ubin ??= [pngUbin([236, 234, 224], [214, 211, 198]), pngUbin([228, 231, 220], [206, 210, 196])]);

const bulat = (s: string | undefined) => (s !== undefined && /^\d+$/.test(s) ? Number(s) : null);

export const routes: RouteModule = {
  name: 'tiles',
  register(r) {
    r.open('GET', '/tiles/:z/:x/:y.png', (req) => {
      const z = bulat(req.params.z);
      const x = bulat(req.params.x);
      const y = bulat(req.params.y);
      // A zoom level has 2^z tiles per axis: at z = 1, x = 1 exists and x = 2 gets a 404.
      if (z === null || x === null || y === null || z > 19 || x >= 2 ** z || y >= 2 ** z) {
        return { status: 404, text: 'tile tidak ada' };
      }
      return {
        bytes: ubinTerang()[(x + y) % 2],
        contentType: 'image/png',
        headers: { 'cache-control': 'max-age=86400' },
      };
    });
  },
};
