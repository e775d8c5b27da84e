// Stable small ids for local notifications, from a text key.

/**
 * Jenkins one-at-a-time over the UTF-16 code units, masked to 30 bits; 0 becomes 1 so a
 * hash never reads as "no id".
 */
export function hashTeks(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) {
    h = (h + s.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  const m = h & 0x3fffffff;
  return m === 0 ? 1 : m;
}
