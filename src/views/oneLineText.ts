/** A one-line text as drawn: Android's single-line layout already keeps a line break off it. */
export function oneLineText(text: string): string {
  return text;
}
