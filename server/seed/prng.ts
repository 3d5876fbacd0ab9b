/** mulberry32: small, fast and good enough to make the same demo data on every machine. */
export function createPrng(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer.
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps `int` from
    // passing `max`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: for `int(0, 9)`, a draw of 0.95 gives floor(9.5) = 9.
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[int(0, items.length - 1)] as T;
  const digits = (count: number): string => Array.from({ length: count }, () => String(int(0, 9))).join('');
  const letters = (count: number): string =>
    Array.from({ length: count }, () => String.fromCharCode(int(65, 90))).join('');
  return { next, int, pick, digits, letters };
}

export type Prng = ReturnType<typeof createPrng>;
