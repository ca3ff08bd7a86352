// Where the lines of a flow end, for a phone's list, which mounts a flow's lines as rows of
// their own: the items are cut into lines as the flow would wrap them, from each item's width.

/**
 * The index of the first item of each line: items are laid out left to right, `gap` apart, and
 * a line ends before the item that would cross `lineWidth`. An item wider than a line has a
 * line of its own.
 */
export function lineStarts(
  count: number,
  widthOf: (index: number) => number,
  lineWidth: number,
  gap: number,
): number[] {
  const starts: number[] = [];
  let used = Number.POSITIVE_INFINITY;
  for (let index = 0; index < count; index++) {
    const width = Math.min(widthOf(index), lineWidth);
    if (used + gap + width > lineWidth) {
      starts.push(index);
      used = width;
    } else {
      used += gap + width;
    }
  }
  return starts;
}

/**
 * The widths that a flow's lines are cut from: what an item measured once it was laid out, and
 * for the others their estimate, scaled by how far the estimates of the measured ones were off.
 */
export class ItemWidths {
  readonly #measured = new Map<number, number>();
  #measuredSum = 0;
  #estimatedSum = 0;

  constructor(private readonly estimate: (index: number) => number) {}

  /** Whether the width told differs from the one held (then the lines may be cut anew). */
  measure(index: number, width: number): boolean {
    const held = this.#measured.get(index);
    if (held !== undefined && Math.abs(held - width) < 0.5) return false;
    if (held === undefined) this.#estimatedSum += this.estimate(index);
    this.#measuredSum += width - (held ?? 0);
    this.#measured.set(index, width);
    return true;
  }

  readonly widthOf = (index: number): number => {
    const measured = this.#measured.get(index);
    if (measured !== undefined) return measured;
    const scale = this.#estimatedSum > 0 ? this.#measuredSum / this.#estimatedSum : 1;
    return this.estimate(index) * scale;
  };
}
