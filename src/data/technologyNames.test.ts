/*
 * Checks how a project's comma-separated technology text is cut into names, and that
 * `technologyMeasure` agrees with the cut on the number of names and their total length. Fixed
 * examples settle what counts as white space, and a property test then compares the two functions
 * on random mixtures.
 */
import * as fc from 'fast-check';

import { technologyMeasure, technologyNames, textOf } from './document';

describe('technologyNames', () => {
  // Pieces are trimmed and blank ones dropped, with order and duplicates kept.
  // `String.prototype.trim` alone would not pass: it strips U+00A0 and U+FEFF but leaves U+0085.
  it.each<[what: string, techStack: string, names: string[]]>([
    ['the empty text', '', []],
    ['commas and white space only', ' , ,\t,', []],
    ['one name without a comma, trimmed', '  React Native  ', ['React Native']],
    [
      'blanks, an empty piece, a blank piece and commas at both ends',
      ',  Figma , ,Git ,',
      ['Figma', 'Git'],
    ],
    ['a trailing comma', 'Dart,Flutter,', ['Dart', 'Flutter']],
    ['an empty piece between two commas', 'Dart,,Flutter', ['Dart', 'Flutter']],
    ['a tab and line breaks', '\tDart\n,\r\nGo\u000B', ['Dart', 'Go']],
    ['U+00A0', '\u00A0Kotlin\u00A0', ['Kotlin']],
    ['U+FEFF', '\uFEFFSwift\uFEFF', ['Swift']],
    ['U+0085, U+3000 and U+2028', '\u0085Rust\u3000,\u2028Zig', ['Rust', 'Zig']],
    ['a lone U+200B, which is no white space', 'Dart, \u200B ,Go', ['Dart', '\u200B', 'Go']],
    ['white space inside a name', 'Node  .js', ['Node  .js']],
    ['duplicates kept, in order', 'Go, Dart, Go', ['Go', 'Dart', 'Go']],
  ])('%s', (_what, techStack, names) => {
    expect(technologyNames(techStack)).toEqual(names);
    // `letters` is the summed length of the trimmed names without separators: "Figma" and "Git"
    // give count 2 and letters 8. Blanks inside a name count, so "Node  .js" measures 9.
    expect(technologyMeasure(techStack)).toEqual({
      count: names.length,
      letters: names.join('').length,
    });
  });

  it('measures what it cuts, for any text of commas, blanks and letters', () => {
    // U+200B acts as a letter here, unlike the blanks beside it, and "Go" makes the letter total
    // differ from the number of pieces.
    const piece = fc.constantFrom(
      ',',
      ' ',
      '\t',
      '\u0085',
      '\u00A0',
      '\uFEFF',
      '\u200B',
      'a',
      'Go',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        const techStack = pieces.join('');
        const names = technologyNames(techStack);
        expect(technologyMeasure(techStack)).toEqual({
          count: names.length,
          letters: names.join('').length,
        });
      }),
    );
  });

  // A list where text is expected is not read item by item: its brackets stay attached to the
  // first and last names.
  it('cuts the textual form of a list inside its brackets', () => {
    const project = new Map([['tech_stack', ['A', 'B']]]);
    expect(technologyNames(textOf(project, 'tech_stack'))).toEqual(['[A', 'B]']);
  });
});
