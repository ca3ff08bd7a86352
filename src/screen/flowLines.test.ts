/*
 * Checks how item widths are cut into lines and how measured widths correct the estimates.
 */
import { ItemWidths, lineStarts } from './flowLines';

describe('lineStarts', () => {
  it.each<[what: string, widths: number[], starts: number[]]>([
    ['no items', [], []],
    ['items that fit one line, gaps counted', [25, 25, 25], [0]],
    ['a line ends before the item that would cross it', [40, 40, 40, 40], [0, 2]],
    ['exactly full', [45, 45, 45], [0, 2]],
    ['an item wider than a line stands alone', [20, 500, 20], [0, 1, 2]],
  ])('%s', (_, widths, starts) => {
    // Lines are 100 wide with gaps of 10: 45 + 10 + 45 fills one exactly, so only the third item
    // wraps.
    expect(lineStarts(widths.length, (i) => widths[i], 100, 10)).toEqual(starts);
  });
});

describe('ItemWidths', () => {
  it('takes measured widths as they are and scales the estimates of the rest by their error', () => {
    const widths = new ItemWidths(() => 50);
    expect(widths.widthOf(3)).toBe(50);
    expect(widths.measure(0, 60)).toBe(true);
    expect(widths.measure(1, 40)).toBe(true);
    expect(widths.measure(2, 80)).toBe(true);
    expect(widths.widthOf(0)).toBe(60);
    // Measured 180 against an estimated 150 scales 50 by 1.2.
    expect(widths.widthOf(3)).toBeCloseTo(60);
    // A change under 0.5 is dropped, so 80 stays held.
    expect(widths.measure(2, 80.2)).toBe(false);
    expect(widths.measure(2, 20)).toBe(true);
    // With 20 replacing 80, the scale is 120 / 150.
    expect(widths.widthOf(3)).toBeCloseTo(40);
  });
});
