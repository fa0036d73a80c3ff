/*
 * Pins how elapsed time becomes an angle: a default turn lasts 1200 ms and advances 30 degrees
 * every 100 ms.
 */
import { describe, expect, it } from 'vitest';
import { rotationAt } from './rotation';

describe('rotationAt', () => {
  // In the last row ten whole turns drop out, and the remaining 450 ms make four steps, 120
  // degrees.
  it.each<[number, number]>([
    [0, 0],
    [99, 0],
    [100, 30],
    [199, 30],
    [200, 60],
    [600, 180],
    [1100, 330],
    [1199, 330],
    [1200, 0],
    [1300, 30],
    [12_000 + 450, 120],
  ])('after %i ms the child stands at %i degrees', (ms, deg) => {
    expect(rotationAt(ms)).toBe(deg);
  });

  it('takes twelve distinct 30-degree steps per turn', () => {
    const angles = new Set<number>();
    for (let ms = 0; ms < 1200; ms += 7) angles.add(rotationAt(ms));
    expect([...angles]).toEqual([0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330]);
  });

  it('follows the given duration', () => {
    // Twelve steps in 600 ms last 50 ms each, so 250 ms is five steps.
    expect(rotationAt(250, 600)).toBe(150);
  });

  it.each([-5, Number.NaN, Number.POSITIVE_INFINITY])('stands still for an elapsed time of %s', (ms) => {
    expect(rotationAt(ms)).toBe(0);
  });
});
