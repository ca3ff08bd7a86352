// The two slips that make most hand-edited JSON unreadable, named as what they are: a comment
// and a comma after the last member or element. The app's reader only says what it expected
// where it stopped; jsonc-parser's scanner, which reads comments, finds the slip, and the slip
// is named only when it is the very place where the app's reader stopped.
import { createScanner, ScanError, SyntaxKind } from 'jsonc-parser';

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

type Closer = SyntaxKind.CloseBraceToken | SyntaxKind.CloseBracketToken;

/** What the next token may be, by JSON's grammar. */
type Expected = 'value' | 'valueOrClose' | 'name' | 'nameOrClose' | 'colon' | 'commaOrClose';

const SCALARS: ReadonlySet<SyntaxKind> = new Set([
  SyntaxKind.StringLiteral,
  SyntaxKind.NumericLiteral,
  SyntaxKind.TrueKeyword,
  SyntaxKind.FalseKeyword,
  SyntaxKind.NullKeyword,
]);

/**
 * The first comment or syntax error, when it is one of the two slips. jsonc-parser's scanner
 * reads the tokens and the grammar is walked here with a stack of the open containers: its own
 * parser recurses, and a document nested some thousands deep would overflow the call stack.
 */
function firstSlip(text: string): Slip | null {
  const scanner = createScanner(text, false);
  const closers: Closer[] = [];
  let expected: Expected = 'value';
  let lastComma = -1;
  for (;;) {
    const token = scanner.scan();
    const offset = scanner.getTokenOffset();
    if (scanner.getTokenError() !== ScanError.None || token === SyntaxKind.Unknown) return null;
    if (token === SyntaxKind.LineCommentTrivia || token === SyntaxKind.BlockCommentTrivia) {
      const kind = token === SyntaxKind.LineCommentTrivia ? '//' : '/* */';
      return {
        offset,
        stop: offset,
        what: `a comment (${kind}); JSON has no comments, so remove it`,
      };
    }
    if (token === SyntaxKind.Trivia || token === SyntaxKind.LineBreakTrivia) continue;
    const next = step(expected, token, closers);
    if (next === null) return trailingComma(text, lastComma, offset, token === closers.at(-1));
    if (token === SyntaxKind.CommaToken) lastComma = offset;
    expected = next;
  }
}

/**
 * What may follow `token` when `expected` was expected, or null when the walk ends at it: a
 * syntax error, or the end of a whole document.
 */
function step(expected: Expected, token: SyntaxKind, closers: Closer[]): Expected | null {
  const innermost = closers.at(-1);
  const mayClose =
    expected === 'valueOrClose' || expected === 'nameOrClose' || expected === 'commaOrClose';
  if (mayClose && token === innermost) {
    closers.pop();
    return 'commaOrClose';
  }
  switch (expected) {
    case 'commaOrClose':
      if (token !== SyntaxKind.CommaToken || innermost === undefined) return null;
      return innermost === SyntaxKind.CloseBraceToken ? 'name' : 'value';
    case 'colon':
      return token === SyntaxKind.ColonToken ? 'value' : null;
    case 'name':
    case 'nameOrClose':
      return token === SyntaxKind.StringLiteral ? 'colon' : null;
    case 'value':
    case 'valueOrClose':
      if (token === SyntaxKind.OpenBraceToken) {
        closers.push(SyntaxKind.CloseBraceToken);
        return 'nameOrClose';
      }
      if (token === SyntaxKind.OpenBracketToken) {
        closers.push(SyntaxKind.CloseBracketToken);
        return 'valueOrClose';
      }
      return SCALARS.has(token) ? 'commaOrClose' : null;
  }
}

/** The slip when the syntax error at `offset` closes the innermost container right after a comma. */
function trailingComma(
  text: string,
  lastComma: number,
  offset: number,
  closes: boolean,
): Slip | null {
  if (!closes || lastComma < 0 || text.slice(lastComma + 1, offset).trim() !== '') return null;
  const last = text[offset] === '}' ? 'member' : 'element';
  return {
    offset: lastComma,
    stop: offset,
    what: `a trailing comma before '${text[offset]}'; JSON allows no comma after the last ${last}, so remove it`,
  };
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
