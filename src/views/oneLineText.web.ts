/**
 * A one-line text as drawn. A browser keeps the blanks of a one-line text only under
 * `white-space: pre`, which also starts a new line at every line feed (and has no value that
 * keeps blanks yet turns a line break into a space), so the line feeds become blanks here.
 */
export function oneLineText(text: string): string {
  return text.includes('\n') ? text.replace(/\r?\n/g, ' ') : text;
}
