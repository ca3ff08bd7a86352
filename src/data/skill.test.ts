import { barFraction, levelText } from './skill';

describe('skill level', () => {
  it.each<[level: bigint, text: string, fraction: number]>([
    [0n, '0%', 0],
    [33n, '33%', 0.33],
    [100n, '100%', 1],
    [150n, '150%', 1],
    [-20n, '-20%', 0],
    [1n, '1%', 0.01],
    [99n, '99%', 0.99],
    // Beyond 2^53: the text keeps every digit that a double would round away.
    [9223372036854775807n, '9223372036854775807%', 1],
    [-9223372036854775808n, '-9223372036854775808%', 0],
  ])('%p reads %j and fills %p of the bar', (level, text, fraction) => {
    expect(levelText(level)).toBe(text);
    expect(barFraction(level)).toBe(fraction);
  });
});
