// A browser's flow of chips or tags builds its items' elements itself, outside React
// (`Flow.web.tsx`): React DOM creating, filling and tracking the elements of 20,000 chips one by
// one costs seconds on a slow phone, a cloned template a small part of that. An item that a flow
// can hold is a component that says how to build its elements and what a pointer, a click or a
// key does in them; the flow listens once for all of its items and hands each event to the item
// it happened in. Imported only by web files.
import type { ReactElement } from 'react';

export type Plain<P> = {
  /**
   * The item's elements, as React would draw them, for these props; inside a copy of `wrapper`
   * (an element of its own, such as a list item) when one is given, and then that copy.
   */
  build(props: P, wrapper?: HTMLElement): HTMLElement;
  /** An event that happened in the item's elements (`node`, as `build` made it). */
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

/** The elements that `element` draws, inside a copy of `wrapper` where one is given. */
export function buildPlain(element: ReactElement, wrapper?: HTMLElement): HTMLElement {
  return plainOf(element).build(element.props, wrapper);
}

/** Hands `event`, which happened in `node` (as `buildPlain` made it), to `element`'s item. */
export function handlePlain(element: ReactElement, event: Event, node: HTMLElement): void {
  plainOf(element).handle?.(element.props, event, node);
}

/** A template's copy, for an item built by the thousand. */
export function copyOf<T extends Element>(template: T): T {
  return template.cloneNode(true) as T;
}

// A template inside the wrapper that it was last asked for (a flow's items have one): a wrapped
// item is one copy.
const wrappedTemplates = new WeakMap<HTMLElement, { wrapper: HTMLElement; both: HTMLElement }>();

/**
 * A template's copy, inside a copy of `wrapper` where there is one: `outer` is what the item's
 * `build` returns, `copy` the template's copy in it. Twenty thousand chips in their list items
 * are half as many copies and no appends this way.
 */
export function copyIn<T extends HTMLElement>(
  template: T,
  wrapper: HTMLElement | undefined,
): { outer: HTMLElement; copy: T } {
  if (wrapper === undefined) {
    const copy = copyOf(template);
    return { outer: copy, copy };
  }
  let wrapped = wrappedTemplates.get(template);
  if (wrapped?.wrapper !== wrapper) {
    wrapped = { wrapper, both: copyOf(wrapper) };
    wrapped.both.appendChild(copyOf(template));
    wrappedTemplates.set(template, wrapped);
  }
  const outer = copyOf(wrapped.both);
  return { outer, copy: outer.firstElementChild as T };
}

/** An element with these attributes, for a template. */
export function element(tag: string, attributes: Record<string, string>): HTMLElement {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  return made;
}
