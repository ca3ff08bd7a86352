// An item that a browser's long flow holds by the thousand (a chip, a tag, a list item): React
// draws it once, as a specimen, and the flow builds every other one from the markup of that
// drawing (markupTemplate.ts), handing the browser's parser the markup of a thousand items at
// once. React DOM creating, filling and tracking the elements of 20,000 chips one by one costs
// seconds on a slow phone; the parser makes them in far fewer calls.
//
// A component of this kind says which specimens its markup comes from, what its markup is and
// what a pointer, a click or a key does in its elements; the flow listens once for all of its
// items and hands each event to the item it happened in.
import type { ReactElement } from 'react';

import { templateOf, type MarkupTemplate } from './markupTemplate';

export type MarkupItem<P> = {
  /** The item's component drawn with holes (markupTemplate.ts), by a name unique in the page. */
  specimens(props: P): Record<string, ReactElement>;
  /** The item's elements as its component draws them for these props, as markup. */
  markup(props: P): string;
  /** Puts back through the DOM what the markup could not carry (a NUL of its texts). */
  repair(props: P, node: HTMLElement): void;
  /** An event that happened in the item's elements (`node`, as parsed from its markup). */
  handle?(props: P, event: Event, node: HTMLElement): void;
};

export type MarkupComponent<P> = ((props: P) => never) & { markupItem: MarkupItem<P> };

/** A component that only a flow draws: it builds its elements from markup, as `item` says. */
export function markupComponent<P>(name: string, item: MarkupItem<P>): MarkupComponent<P> {
  const component = (): never => {
    throw new Error(`${name} is drawn by the flow that holds it, not by React`);
  };
  return Object.assign(component, { markupItem: item, displayName: name });
}

function itemOf(element: ReactElement): MarkupItem<unknown> {
  const item = (element.type as Partial<MarkupComponent<unknown>>).markupItem;
  if (item === undefined) throw new Error("A flow's item must be a markup component");
  return item;
}

/** The markup of what `element` draws. */
export function markupOf(element: ReactElement): string {
  return itemOf(element).markup(element.props);
}

/** Puts back into `node` what the markup of `element` could not carry. */
export function repairItem(element: ReactElement, node: HTMLElement): void {
  itemOf(element).repair(element.props, node);
}

/** Hands `event`, which happened in `node` (as parsed from its markup), to `element`'s item. */
export function handleItem(element: ReactElement, event: Event, node: HTMLElement): void {
  itemOf(element).handle?.(element.props, event, node);
}

/** The specimens of `element`'s item, by name. */
export function specimensOf(element: ReactElement): Record<string, ReactElement> {
  return itemOf(element).specimens(element.props);
}

const templates = new Map<string, MarkupTemplate>();

/** The specimens among `specimens` whose templates the page does not have yet. */
export function missing(specimens: Record<string, ReactElement>): [string, ReactElement][] {
  return Object.entries(specimens).filter(([name]) => !templates.has(name));
}

/** The attribute that names the specimen inside a holder's child. */
export const SPECIMEN_ATTRIBUTE = 'data-specimen';

/** Takes the templates of the specimens drawn in `holder`, each in a child that names it. */
export function takeTemplates(holder: Element): void {
  for (const drawn of Array.from(holder.children)) {
    const name = drawn.getAttribute(SPECIMEN_ATTRIBUTE);
    if (name !== null && !templates.has(name) && drawn.firstElementChild !== null) {
      templates.set(name, templateOf(drawn.firstElementChild));
    }
  }
}

/** The template taken from the specimen of that name. */
export function template(name: string): MarkupTemplate {
  const found = templates.get(name);
  if (found === undefined) throw new Error(`No specimen of ${name} has been drawn`);
  return found;
}
