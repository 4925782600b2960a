/*
 * Checks the seeded generator: equal seeds, numeric or text, must give equal sequences, and the
 * derived draws must keep to their range or list. All seeds are fixed, so even the statistical
 * checks give the same result on every run.
 */
import { describe, expect, it } from 'vitest'
import { createRng } from '../src/seed/random.ts'

const take = (seed: number | string, n: number) => {
  const rng = createRng(seed)
  return Array.from({ length: n }, () => rng.next())
}

describe('createRng', () => {
  it('repeats its sequence for the same seed and differs for another', () => {
    expect(take(42, 50)).toEqual(take(42, 50))
    expect(take('spas', 50)).toEqual(take('spas', 50))
    expect(take(42, 50)).not.toEqual(take(43, 50))
    expect(take('spas', 50)).not.toEqual(take('packages', 50))
  })

  it('stays in [0, 1) and spreads over it', () => {
    const values = take(7, 10000)
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0)
    expect(Math.max(...values)).toBeLessThan(1)
    // An even spread has mean 0.5. Over 10000 values the standard error is about 0.003, so the
    // margin of 0.02 is wide.
    const mean = values.reduce((a, b) => a + b, 0) / values.length
    expect(mean).toBeGreaterThan(0.48)
    expect(mean).toBeLessThan(0.52)
  })

  it('int covers both ends of its range and nothing outside', () => {
    const rng = createRng(1)
    // Five possible values in 2000 draws means about 400 of each, so a missing end points to a
    // wrong bound.
    const seen = new Set(Array.from({ length: 2000 }, () => rng.int(3, 7)))
    expect([...seen].sort()).toEqual([3, 4, 5, 6, 7])
    expect(() => rng.int(5, 4)).toThrow(RangeError)
    expect(() => rng.int(0.5, 4)).toThrow(RangeError)
  })

  it('shuffle returns a permutation and leaves its input alone; pick takes from the list', () => {
    const rng = createRng(9)
    const input = Array.from({ length: 20 }, (_, i) => i)
    const shuffled = rng.shuffle(input)
    expect(input).toEqual(Array.from({ length: 20 }, (_, i) => i))
    expect([...shuffled].sort((a, b) => a - b)).toEqual(input)
    expect(shuffled).not.toEqual(input)
    expect(input).toContain(rng.pick(input))
    expect(() => rng.pick([])).toThrow(RangeError)
  })
})
