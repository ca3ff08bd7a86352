// The two slips that make most hand-edited JSON unreadable, named as what they are: a comment
// and a comma after the last member or element. The app's reader only says what it expected
// where it stopped; jsonc-parser, which reads comments, finds the slip, and the slip is named
// only when it is the very place where the app's reader stopped.
import { visit } from 'jsonc-parser';

/**
 * The app's syntax error `appMessage` about `text` said as a comment or a trailing comma, or
 * null when the place where the app stopped is neither.
 */
export function namedSlip(text: string, appMessage: string): string | null {
  const stopped = /at line (\d+), column (\d+)/.exec(appMessage);
  if (stopped === null) return null;
  const slip = firstSlip(text);
  if (slip === null) return null;
  const { line, column } = placeOf(text, slip.stop);
  if (`${line},${column}` !== `${stopped[1]},${stopped[2]}`) return null;
  const at = placeOf(text, slip.offset);
  return `JSON syntax error at line ${at.line}, column ${at.column}: ${slip.what}`;
}

type Slip = {
  /** Where the slip is. */
  offset: number;
  /** Where a reader without comments or trailing commas stops on it. */
  stop: number;
  what: string;
};

/** The first comment or syntax error, by jsonc-parser, when it is one of the two slips. */
function firstSlip(text: string): Slip | null {
  let slip: Slip | null | undefined;
  let lastComma = -1;
  const done = () => slip !== undefined;
  visit(
    text,
    {
      onSeparator: (character, offset) => {
        if (character === ',') lastComma = offset;
      },
      onComment: (offset) => {
        if (done()) return;
        const line = text[offset + 1] === '/';
        slip = {
          offset,
          stop: offset,
          what: line
            ? 'a comment (//); JSON has no comments, so remove it'
            : 'a comment (/* */); JSON has no comments, so remove it',
        };
      },
      onError: (_error, offset) => {
        if (done()) return;
        const closer = text[offset];
        const trailing =
          (closer === '}' || closer === ']') &&
          lastComma >= 0 &&
          text.slice(lastComma + 1, offset).trim() === '';
        slip = trailing
          ? {
              offset: lastComma,
              stop: offset,
              what: `a trailing comma before '${closer}'; JSON allows no comma after the last ${closer === '}' ? 'member' : 'element'}, so remove it`,
            }
          : null;
      },
    },
    { disallowComments: false, allowTrailingComma: false },
  );
  return slip ?? null;
}

/** Line and column from 1, counted as the app's reader counts them (columns in code points). */
function placeOf(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let k = 0; k < offset; k++) {
    const c = text[k];
    if (c === '\n' || (c === '\r' && text[k + 1] !== '\n')) {
      line++;
      lineStart = k + 1;
    }
  }
  return { line, column: [...text.slice(lineStart, offset)].length + 1 };
}
