// The markup of an item that a browser's long flow holds by the thousand, taken from the item's
// own component as React and react-native-web drew it once (a specimen): what stands in the
// page is then exactly what that component draws, and no second copy of its looks is kept.
//
// A specimen is drawn with placeholders (`hole`) where each item has a text or an address of its
// own. Its markup is cut at them once; an item's markup is the pieces joined with its texts,
// escaped, so that no text of a document is ever read as markup.

/** What a specimen is given in place of text `name`: an attribute's value or a text, whole. */
export function hole(name: string): string {
  return `${OPEN}${name}${CLOSE}`;
}

/**
 * The name of a hole for another item's markup: a specimen holds it as a `<slot name>` element
 * (inert outside a shadow tree) where the other item's elements go.
 */
export const SLOT = 'slot';

// Private-use characters, which no component changes on its way to the page.
const OPEN = '\uE000';
const CLOSE = '\uE001';
const HOLES = /\uE000([A-Za-z]+)\uE001|<slot name="([A-Za-z]+)"><\/slot>/g;

/** Where an item's text goes in its elements: an attribute, or an element's only text. */
type Place = { path: number[]; attribute: string | null; name: string };

export type MarkupTemplate = {
  /** The markup between the holes: one more piece than there are holes. */
  pieces: string[];
  /** The holes' names, in the order in which they stand in the markup. */
  names: string[];
  places: Place[];
};

/** The template of what `drawn` (a specimen's element, as drawn) is. */
export function templateOf(drawn: Element): MarkupTemplate {
  const pieces: string[] = [];
  const names: string[] = [];
  let from = 0;
  const markup = drawn.outerHTML;
  for (const found of markup.matchAll(HOLES)) {
    pieces.push(markup.slice(from, found.index));
    names.push(found[1] ?? found[2]);
    from = found.index + found[0].length;
  }
  pieces.push(markup.slice(from));
  return { pieces, names, places: placesIn(drawn, []) };
}

function placesIn(node: Element, path: number[]): Place[] {
  const places: Place[] = [];
  for (const attribute of Array.from(node.attributes)) {
    const name = wholeHole(attribute.value);
    if (name !== null) places.push({ path, attribute: attribute.name, name });
  }
  const name = node.childNodes.length === 1 ? wholeHole(node.textContent ?? '') : null;
  if (name !== null && node.firstChild?.nodeType === Node.TEXT_NODE) {
    places.push({ path, attribute: null, name });
  } else {
    Array.from(node.children).forEach((child, k) => places.push(...placesIn(child, [...path, k])));
  }
  return places;
}

function wholeHole(text: string): string | null {
  const found = /^\uE000([A-Za-z]+)\uE001$/.exec(text);
  return found === null ? null : found[1];
}

/**
 * The item's markup: the template's pieces with `texts` in its holes (escaped), and `markups` in
 * the holes that hold another item's markup (as it is).
 */
export function filled(
  template: MarkupTemplate,
  texts: Record<string, string>,
  markups: Record<string, string> = {},
): string {
  let markup = template.pieces[0];
  for (let k = 0; k < template.names.length; k++) {
    const name = template.names[k];
    markup += (markups[name] ?? escaped(texts[name] ?? '')) + template.pieces[k + 1];
  }
  return markup;
}

/**
 * Sets the texts of `node` (parsed from the template's markup) once more through the DOM: for an
 * item whose texts hold a NUL, which markup cannot carry.
 */
export function refilled(
  template: MarkupTemplate,
  node: Element,
  texts: Record<string, string>,
): void {
  for (const { path, attribute, name } of template.places) {
    if (!(name in texts)) continue;
    let target: Element = node;
    for (const k of path) target = target.children[k];
    if (attribute === null) target.textContent = texts[name];
    else target.setAttribute(attribute, texts[name]);
  }
}

/** Whether the markup of an item lost a NUL of its texts to the parser. */
export function lostToParser(markup: string): boolean {
  return markup.includes('\0');
}

// The parser reads these as markup, or (a CR) as a line end of its own; a NUL it drops.
const SPECIAL = /[&<>"\r]/;
const SPECIALS = /[&<>"\r]/g;
const REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  '\r': '&#13;',
};

/** `text` as markup, for an element's text or an attribute's value in double quotes. */
export function escaped(text: string): string {
  return SPECIAL.test(text) ? text.replace(SPECIALS, (c) => REFERENCES[c]) : text;
}
