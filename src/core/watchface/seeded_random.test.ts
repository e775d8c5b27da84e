/*
 * Pins the generator's output and its ranges. The first test compares three draws with stored text
 * and then with a second instance of the same seed; the second samples 5000 rounds of both methods
 * and checks that a zero bound is refused.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from './seeded_random';

describe('SeededRandom', () => {
  it('yields the same fixed sequence for a seed in every release', () => {
    // Pinned values: a change here moves every star and the code rain on the watch.
    const r = new SeededRandom(7);
    // Adjacent outputs lie 1/2^32 apart, about 2.3e-10, so ten decimals still tell neighbouring
    // values apart.
    const first = [r.nextDouble(), r.nextDouble(), r.nextDouble()].map((x) => x.toFixed(10));
    expect(first).toMatchInlineSnapshot(`
      [
        "0.0117047532",
        "0.0619582576",
        "0.9769076328",
      ]
    `);
    const again = new SeededRandom(7);
    expect([again.nextDouble(), again.nextDouble(), again.nextDouble()].map((x) => x.toFixed(10))).toEqual(
      first,
    );
    expect(new SeededRandom(21).nextDouble()).not.toBe(new SeededRandom(7).nextDouble());
  });

  it('keeps reals in [0, 1) and integers below their bound', () => {
    const r = new SeededRandom(1337);
    for (let i = 0; i < 5000; i++) {
      const x = r.nextDouble();
      expect(x >= 0 && x < 1).toBe(true);
      const n = r.nextInt(7);
      expect(Number.isInteger(n) && n >= 0 && n < 7).toBe(true);
    }
    expect(() => r.nextInt(0)).toThrow(RangeError);
  });
});
