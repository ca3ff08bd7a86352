// A browser's flow of chips or tags builds its items' elements itself, outside React
// (`Flow.web.tsx`): React DOM creating, filling and tracking the elements of 20,000 chips one by
// one costs seconds on a slow phone. The flow hands the browser's parser the markup of a
// thousand items at once instead, which makes their elements, attributes and texts in far fewer
// calls than a script could. An item that a flow can hold is a component that says what its
// markup is and what a pointer, a click or a key does in its elements; the flow listens once for
// all of its items and hands each event to the item it happened in. Imported only by web files.
//
// Markup is written from the items' own constant parts and texts escaped by `escaped` alone, so
// that no text of a document is ever read as markup.
import type { ReactElement } from 'react';

export type Plain<P> = {
  /** The item's elements as React would draw them for these props, as markup. */
  markup(props: P): string;
  /**
   * Sets the texts and attributes of the item's elements (`node`, as parsed from its markup)
   * once more from the props: for an item whose texts hold a NUL, which markup cannot carry.
   */
  repair(props: P, node: HTMLElement): void;
  /** An event that happened in the item's elements (`node`, as parsed from its markup). */
  handle?(props: P, event: Event, node: HTMLElement): void;
};

export type PlainComponent<P> = ((props: P) => never) & { plain: Plain<P> };

/** A component that only a flow draws: it builds the elements itself, as `plain` says. */
export function plainComponent<P>(name: string, plain: Plain<P>): PlainComponent<P> {
  const component = (): never => {
    throw new Error(`${name} is drawn by the flow that holds it, not by React`);
  };
  return Object.assign(component, { plain, displayName: name });
}

function plainOf(element: ReactElement): Plain<unknown> {
  const plain = (element.type as Partial<PlainComponent<unknown>>).plain;
  if (plain === undefined) throw new Error("A flow's item must be a plain component");
  return plain;
}

/** The markup of what `element` draws. */
export function markupOf(element: ReactElement): string {
  return plainOf(element).markup(element.props);
}

/** Puts back into `node` what the markup of `element` could not carry (see `Plain.repair`). */
export function repairPlain(element: ReactElement, node: HTMLElement): void {
  plainOf(element).repair(element.props, node);
}

/** Hands `event`, which happened in `node` (as parsed from its markup), to `element`'s item. */
export function handlePlain(element: ReactElement, event: Event, node: HTMLElement): void {
  plainOf(element).handle?.(element.props, event, node);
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

/** Whether the markup of an item lost a NUL of its texts to the parser. */
export function lostToParser(markup: string): boolean {
  return markup.includes('\0');
}

/** Attributes as markup, ` name="value"` each, for the constant parts of an item's markup. */
export function attributeMarkup(attributes: Record<string, string>): string {
  let markup = '';
  for (const [name, value] of Object.entries(attributes)) markup += ` ${name}="${escaped(value)}"`;
  return markup;
}

/** A template's copy. */
export function copyOf<T extends Element>(template: T): T {
  return template.cloneNode(true) as T;
}

/** An element with these attributes, for a template. */
export function element(tag: string, attributes: Record<string, string>): HTMLElement {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  return made;
}
