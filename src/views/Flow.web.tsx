// A flow of thousands of items in one box makes the browser lay all of them out again whenever
// one more slice of them is mounted. So the flow is drawn in chunks of about CHUNK items, each
// a box of its own, that the browser lays out once: a chunk ends where one of its lines ends
// (once laid out, the items of its last line move on to the next chunk), and the next chunk
// begins a new line, so the lines are those of one flow. Finding that line's end costs a
// layout of the chunk, so a chunk is cut only when it, or one below it, comes near the screen;
// until then the chunks wait, skipped by the browser's layout and style (content-visibility)
// from the moment they are made, yet in the page for find and screen readers, and are cut one
// per background task once the page is whole. When printed, the chunks give way
// (display: contents) and the items flow again at the paper's width.
//
// The chunks and their items are built here, outside React, from the items' markup
// (plainItem.ts): the view that React draws is the flow's box alone. A cut then moves the
// elements of one line from a chunk to the next, and a slice appends its items' elements.
import { useContext, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FlowProps } from './Flow.types';
import { PageFilling } from './pageFilling';
import {
  attributeMarkup,
  copyOf,
  element,
  handlePlain,
  lostToParser,
  markupOf,
  plainComponent,
  repairPlain,
} from './plainItem';
import { itemClass } from '../web/itemStyle';

const CHUNK = 1000;

export function Flow({ children, gap, list = false, testID }: FlowProps) {
  const outer = useRef<View>(null);
  const flow = useRef<Chunks | null>(null);
  const filling = useContext(PageFilling);
  useLayoutEffect(() => {
    const chunks = new Chunks(outer.current as unknown as HTMLElement, gap, list);
    flow.current = chunks;
    return () => chunks.remove();
  }, [gap, list]);
  useLayoutEffect(() => {
    flow.current?.show(children, filling);
  }, [children, filling, gap, list]);
  return <View ref={outer} style={[styles.flow, { gap }]} testID={testID} />;
}

/** The flow's chunks and the items in them, kept in step with the items that React hands on. */
class Chunks {
  /** The items whose elements are in the chunks, in order. */
  private items: ReactElement[] = [];
  private chunks: HTMLElement[] = [];
  /** The chunks before this one end where one of their lines ends. */
  private cut = 0;
  /**
   * Chunks before this one are cut as soon as they can be: those that have come near the
   * screen. Even the first waits for that: cutting it costs a layout of its thousand items (of a
   * whole section skipped off the screen), while the page is still being filled.
   */
  private wanted = 0;
  /** The width that the cuts were found at. */
  private width = -1;
  /** A laid-out chunk's height per item: the estimate for those still waiting. */
  private perItem = 0;
  private filling = true;
  private cancel: (() => void) | undefined;
  private readonly template: HTMLElement;
  // A new width (a resized window) is told after the browser's own layout: reading it at each
  // slice would force a layout of the page there and then. (Not onLayout: react-native-web
  // measures that by forcing a layout whenever the browser reports a change, also while the
  // page scrolls.)
  private readonly resized = new ResizeObserver((records) => {
    // The first chunk is laid out by now, at no cost: its height per item is the estimate for
    // the chunks that wait.
    if (this.perItem === 0 && this.chunks.length > 1) {
      this.perItem = this.chunks[0].offsetHeight / this.chunks[0].childElementCount;
      this.fit();
    }
    const width = records[records.length - 1].borderBoxSize[0].inlineSize;
    if (this.width === -1 || width === this.width) return;
    this.rechunk();
    this.fit();
  });

  constructor(
    private readonly box: HTMLElement,
    gap: number,
    list: boolean,
  ) {
    // As react-native-web draws a View of the list role.
    this.template = list
      ? element('ul', { class: itemClass.flowChunk, role: 'list' })
      : element('div', { class: itemClass.flowChunk });
    this.template.style.gap = `${gap}px`;
    for (const type of EVENTS) box.addEventListener(type, this.onEvent);
    for (const type of CAPTURED) box.addEventListener(type, this.onEvent, true);
    this.resized.observe(box);
  }

  remove(): void {
    this.cancel?.();
    this.resized.disconnect();
    for (const type of EVENTS) this.box.removeEventListener(type, this.onEvent);
    for (const type of CAPTURED) this.box.removeEventListener(type, this.onEvent, true);
    for (const chunk of this.chunks) chunk.remove();
    this.chunks = [];
    this.items = [];
  }

  /** Brings the chunks to `items`: a new slice appends to them, a changed item rebuilds from it. */
  show(items: ReactElement[], filling: boolean): void {
    this.filling = filling;
    let same = 0;
    const common = Math.min(items.length, this.items.length);
    while (same < common && items[same] === this.items[same]) same++;
    if (same < this.items.length) this.dropFrom(same);
    this.append(items.slice(same));
    this.items = items;
    this.fit();
  }

  private dropFrom(index: number): void {
    let start = 0;
    let k = 0;
    while (k < this.chunks.length && start + this.chunks[k].childElementCount <= index) {
      start += this.chunks[k].childElementCount;
      k++;
    }
    for (const chunk of this.chunks.splice(k + 1)) chunk.remove();
    const chunk = this.chunks[k];
    if (chunk) {
      while (chunk.childElementCount > index - start) chunk.lastElementChild!.remove();
      if (chunk.childElementCount === 0) this.chunks.pop()!.remove();
    }
    this.cut = Math.min(this.cut, Math.max(0, this.chunks.length - 1));
  }

  // The page takes up to a thousand items at a time from their markup: a new chunk is filled
  // before it joins the page, an open one at its end.
  private append(items: ReactElement[]): void {
    let from = 0;
    while (from < items.length) {
      const last = this.chunks[this.chunks.length - 1];
      const open = last !== undefined && last.childElementCount < CHUNK;
      const chunk = open ? last : this.newChunk();
      const first = chunk.childElementCount;
      const to = Math.min(items.length, from + CHUNK - first);
      const markups = items.slice(from, to).map(markupOf);
      chunk.insertAdjacentHTML('beforeend', markups.join(''));
      markups.forEach((markup, k) => {
        if (lostToParser(markup))
          repairPlain(items[from + k], chunk.children[first + k] as HTMLElement);
      });
      if (!open) this.box.appendChild(chunk);
      from = to;
    }
  }

  // A chunk after the first waits from the start: were it laid out before it is marked, the
  // next read of a position would lay out all of its items. The caller puts it in the page.
  private newChunk(): HTMLElement {
    const chunk = copyOf(this.template);
    if (this.chunks.length > 0) waiting(chunk, this.estimate(CHUNK));
    this.chunks.push(chunk);
    return chunk;
  }

  private estimate(items: number): number {
    return Math.max(1, Math.ceil(items * this.perItem));
  }

  // At a new width every line may end elsewhere: the chunks start again from CHUNK items each.
  private rechunk(): void {
    const nodes = this.chunks.flatMap((chunk) => Array.from(chunk.children));
    for (const chunk of this.chunks) chunk.remove();
    this.chunks = [];
    for (let start = 0; start < nodes.length; start += CHUNK) {
      const chunk = this.newChunk();
      chunk.append(...nodes.slice(start, start + CHUNK));
      this.box.appendChild(chunk);
    }
    this.cut = 0;
    this.width = -1;
  }

  /** Cuts the chunks wanted now, marks those that wait, and leaves the rest to the background. */
  private fit(): void {
    while (this.cut < this.chunks.length - 1 && this.cut < this.wanted) this.cutOne();
    this.chunks.forEach((chunk, k) => {
      // The last chunk waits too until every chunk above it is cut. The first is drawn as it
      // is until it is cut, as a flow of one chunk is.
      if (k < this.cut || (k === this.cut && (k === 0 || k === this.chunks.length - 1)))
        shown(chunk);
      else waiting(chunk, this.estimate(chunk.childElementCount));
    });
    this.cancel?.();
    this.cancel = undefined;
    // Off the screen, a cut waits until the page is whole and has nothing more urgent to do.
    if (!this.filling && this.cut < this.chunks.length - 1) {
      this.cancel = background(() => {
        this.cancel = undefined;
        this.wanted = Math.max(this.wanted, this.cut + 1);
        this.fit();
      });
    }
  }

  // The chunk stops after CHUNK items or more, so its last line may have room left: the items
  // of that line start the next chunk, on a line of their own, as they would in one flow.
  private cutOne(): void {
    const chunk = this.chunks[this.cut];
    shown(chunk);
    const items = chunk.children;
    const top = (items[items.length - 1] as HTMLElement).offsetTop;
    // Laid out by now: these read no more than that layout.
    if (this.width === -1) this.width = this.box.getBoundingClientRect().width;
    if (this.perItem === 0) this.perItem = chunk.offsetHeight / items.length;
    let first = items.length - 1;
    while (first > 0 && (items[first - 1] as HTMLElement).offsetTop === top) first--;
    const next = this.chunks[this.cut + 1];
    if (first === 0) {
      // One line of all of them: the chunk takes the next one's items too, and is cut again.
      chunk.append(...Array.from(next.children));
      this.chunks.splice(this.cut + 1, 1);
      next.remove();
      return;
    }
    next.prepend(...Array.from(items).slice(first));
    this.cut++;
  }

  // One listener for all the items: the event goes to the item that it happened in.
  private readonly onEvent = (event: Event) => {
    if (event.type === 'contentvisibilityautostatechange') {
      const k = this.chunks.indexOf(event.target as HTMLElement);
      // A waiting chunk has come near the screen: it, and the chunks above it, are cut now.
      if (k >= 0 && !(event as Event & { skipped: boolean }).skipped) {
        this.wanted = Math.max(this.wanted, k + 1);
        this.fit();
      }
      return;
    }
    let node = event.target instanceof Element ? event.target : null;
    while (node !== null && node.parentElement?.parentElement !== this.box) {
      if (node === this.box) return;
      node = node.parentElement;
    }
    if (node === null) return;
    const k = this.chunks.indexOf(node.parentElement!);
    if (k < 0) return;
    let index = Array.prototype.indexOf.call(node.parentElement!.children, node);
    for (let j = 0; j < k; j++) index += this.chunks[j].childElementCount;
    handlePlain(this.items[index], event, node as HTMLElement);
  };
}

const EVENTS = ['click', 'keydown', 'pointerdown', 'pointerup', 'pointercancel'];
// These do not bubble: the flow hears them on their way down.
const CAPTURED = ['pointerenter', 'pointerleave', 'contentvisibilityautostatechange'];

function shown(chunk: HTMLElement): void {
  if (chunk.dataset.flowChunk === '') return;
  chunk.dataset.flowChunk = '';
  chunk.style.removeProperty('content-visibility');
  chunk.style.removeProperty('contain-intrinsic-size');
}

// Skipped by the browser's layout and style while off the screen, and found by the page's find.
function waiting(chunk: HTMLElement, estimate: number): void {
  const size = `auto ${estimate}px`;
  if (chunk.dataset.flowChunk === 'waiting' && chunk.style.containIntrinsicSize === size) return;
  chunk.dataset.flowChunk = 'waiting';
  chunk.style.contentVisibility = 'auto';
  chunk.style.containIntrinsicSize = size;
}

/** Runs `task` in a task of the lowest priority; the returned function cancels it. */
function background(task: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.postTask) {
    const control = new AbortController();
    scheduler
      .postTask(task, { priority: 'background', signal: control.signal })
      .catch(() => undefined);
    return () => control.abort();
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
}

type Scheduler = {
  postTask?: (
    task: () => void,
    options: { priority: 'background'; signal: AbortSignal },
  ) => Promise<void>;
};

const ITEM = `<li${attributeMarkup({ role: 'listitem', class: itemClass.flowItem })}>`;

/** One item of a list's flow: a plain element, as the chips in it are (web/itemStyle.ts). */
export const FlowItem = plainComponent<{ children: ReactNode }>('FlowItem', {
  markup: ({ children }) => `${ITEM}${markupOf(children as ReactElement)}</li>`,
  repair({ children }, item) {
    repairPlain(children as ReactElement, item.firstElementChild as HTMLElement);
  },
  handle({ children }, event, item) {
    const content = item.firstElementChild as HTMLElement | null;
    if (content) handlePlain(children as ReactElement, event, content);
  },
});

const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap' },
});
