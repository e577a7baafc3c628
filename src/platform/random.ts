/** A random source: each call returns a number in [0, 1). */
export type RandomSource = () => number;

/**
 * mulberry32: a tiny 32-bit generator, reproducible from one integer so a seed (`sim.seed`) replays
 * the same run.
 */
export function seededRandom(seed: number): RandomSource {
  // Kept in a typed array: a plain variable would hold most 32-bit states as a boxed number, one
  // allocation per draw.
  const state = new Uint32Array([seed >>> 0]);
  return () => {
    state[0] = state[0]! + 0x6d2b79f5;
    let t = state[0]!;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
