// The two readings of a skill's level: the text shows it as it is, the bar only what fits.

/** "33%", "-20%", "150%": every digit of the level, since the text is not limited like the bar. */
export function levelText(level: bigint): string {
  return `${level}%`;
}

/** How much of the bar is filled: the level over 100, limited to 0..1. */
export function barFraction(level: bigint): number {
  return Math.min(1, Math.max(0, Number(level) / 100));
}
