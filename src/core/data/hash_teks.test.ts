import { describe, expect, it } from 'vitest';
import { hashTeks } from './hash_teks';

describe('hashTeks', () => {
  // Published one-at-a-time vectors ("a" → 0xca2e9442, the fox → 0x519e91f5), then masked.
  it.each([
    ['a', 0xca2e9442 & 0x3fffffff],
    ['The quick brown fox jumps over the lazy dog', 0x519e91f5 & 0x3fffffff],
    ['ringkas', 696743277],
    ['al-0001', 401057332],
    ['Ā😀', 1049930462], // code units above 0xFF and a surrogate pair, not UTF-8 bytes
    ['', 1],
  ])('%j hashes to %i', (s, want) => {
    expect(hashTeks(s)).toBe(want);
  });
});
