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
// The chunks and their items are built here, outside React, from the markup of their own
// components as React drew them once (web/markupItem.ts): the view that React draws is the
// flow's box, and the specimens of the items it has not drawn yet, out of the page.
import {
  createElement,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { filled, lostToParser, SLOT } from '../web/markupTemplate';
import {
  handleItem,
  markupComponent,
  markupOf,
  missing,
  repairItem,
  SPECIMEN_ATTRIBUTE,
  specimensOf,
  takeTemplates,
  template,
} from '../web/markupItem';
import { PageStillFilling } from '../web/pageStillFilling';
import type { FlowProps } from './Flow.types';
import { FlowBox, FlowItem as FlowItemView } from './FlowBox';

const CHUNK = 1000;

export function Flow({ children, gap, list = false, testID }: FlowProps) {
  const outer = useRef<View>(null);
  const flow = useRef<Chunks | null>(null);
  const filling = useContext(PageStillFilling);
  const [holder] = useState(() => document.createElement('div'));
  const specimens = missing({
    [chunkName(gap, list)]: createElement(FlowBox, { gap, list, style: styles.chunk }),
    ...(children.length > 0 ? specimensOf(children[0]) : {}),
  });
  // First of the effects: the items' markup is taken from the specimens just drawn.
  useLayoutEffect(() => {
    if (holder.childElementCount > 0) takeTemplates(holder);
  });
  useLayoutEffect(() => {
    const chunks = new Chunks(outer.current as unknown as HTMLElement, gap, list);
    flow.current = chunks;
    return () => chunks.remove();
  }, [gap, list]);
  useLayoutEffect(() => {
    flow.current?.show(children, filling);
  }, [children, filling, gap, list]);
  return (
    <>
      <View ref={outer} style={[styles.flow, { gap }]} testID={testID} />
      {specimens.length > 0 &&
        createPortal(
          specimens.map(([name, drawing]) =>
            createElement('div', { key: name, [SPECIMEN_ATTRIBUTE]: name }, drawing),
          ),
          holder,
        )}
    </>
  );
}

const chunkName = (gap: number, list: boolean) => `flow-chunk:${gap}:${list ? 'list' : 'items'}`;

/** The flow's chunks and the items in them, kept in step with the items that React hands on. */
class Chunks {
  /** The items whose elements are in the chunks, in order. */
  private items: ReactElement[] = [];
  private chunks: HTMLElement[] = [];
  /** The first chunk not yet cut where one of its lines ends; those before it are. */
  private firstUncut = 0;
  /**
   * The chunks before this one are cut as soon as they can be: those that have come near the
   * screen. Even the first waits for that: cutting it costs a layout of its thousand items (of a
   * whole section skipped off the screen), while the page is still being filled.
   */
  private cutBefore = 0;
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
    this.template = chunkTemplate(chunkName(gap, list));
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
    this.firstUncut = Math.min(this.firstUncut, Math.max(0, this.chunks.length - 1));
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
      const markup = markups.join('');
      chunk.insertAdjacentHTML('beforeend', markup);
      if (lostToParser(markup)) {
        markups.forEach((one, k) => {
          if (lostToParser(one))
            repairItem(items[from + k], chunk.children[first + k] as HTMLElement);
        });
      }
      if (!open) this.box.appendChild(chunk);
      from = to;
    }
  }

  // A chunk after the first waits from the start: were it laid out before it is marked, the
  // next read of a position would lay out all of its items. The caller puts it in the page.
  private newChunk(): HTMLElement {
    const chunk = this.template.cloneNode(true) as HTMLElement;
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
    this.firstUncut = 0;
    this.width = -1;
  }

  /** Cuts the chunks wanted now, marks those that wait, and leaves the rest to the background. */
  private fit(): void {
    while (this.firstUncut < this.chunks.length - 1 && this.firstUncut < this.cutBefore)
      this.cutOne();
    this.chunks.forEach((chunk, k) => {
      // The last chunk waits too until every chunk above it is cut. The first is drawn as it
      // is until it is cut, as a flow of one chunk is.
      if (
        k < this.firstUncut ||
        (k === this.firstUncut && (k === 0 || k === this.chunks.length - 1))
      )
        shown(chunk);
      else waiting(chunk, this.estimate(chunk.childElementCount));
    });
    this.cancel?.();
    this.cancel = undefined;
    // Off the screen, a cut waits until the page is whole and has nothing more urgent to do.
    if (!this.filling && this.firstUncut < this.chunks.length - 1) {
      this.cancel = background(() => {
        this.cancel = undefined;
        this.cutBefore = Math.max(this.cutBefore, this.firstUncut + 1);
        this.fit();
      });
    }
  }

  // The chunk stops after CHUNK items or more, so its last line may have room left: the items
  // of that line start the next chunk, on a line of their own, as they would in one flow.
  private cutOne(): void {
    const chunk = this.chunks[this.firstUncut];
    shown(chunk);
    const items = chunk.children;
    const top = (items[items.length - 1] as HTMLElement).offsetTop;
    // Laid out by now: these read no more than that layout.
    if (this.width === -1) this.width = this.box.getBoundingClientRect().width;
    if (this.perItem === 0) this.perItem = chunk.offsetHeight / items.length;
    let first = items.length - 1;
    while (first > 0 && (items[first - 1] as HTMLElement).offsetTop === top) first--;
    const next = this.chunks[this.firstUncut + 1];
    if (first === 0) {
      // One line of all of them: the chunk takes the next one's items too, and is cut again.
      chunk.append(...Array.from(next.children));
      this.chunks.splice(this.firstUncut + 1, 1);
      next.remove();
      return;
    }
    next.prepend(...Array.from(items).slice(first));
    this.firstUncut++;
  }

  // One listener for all the items: the event goes to the item that it happened in.
  private readonly onEvent = (event: Event) => {
    if (event.type === 'contentvisibilityautostatechange') {
      const k = this.chunks.indexOf(event.target as HTMLElement);
      // A waiting chunk has come near the screen: it, and the chunks above it, are cut now.
      if (k >= 0 && !(event as Event & { skipped: boolean }).skipped) {
        this.cutBefore = Math.max(this.cutBefore, k + 1);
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
    handleItem(this.items[index], event, node as HTMLElement);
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

// A chunk's element, parsed once per kind of flow: a page holds a flow in every project card.
const chunkTemplates = new Map<string, HTMLElement>();

function chunkTemplate(name: string): HTMLElement {
  let chunk = chunkTemplates.get(name);
  if (chunk === undefined) {
    chunk = parsed(filled(template(name), {}));
    chunkTemplates.set(name, chunk);
  }
  return chunk;
}

function parsed(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.firstElementChild as HTMLElement;
}

const ITEM = 'flow-item';

/** One item of a list's flow, as `FlowItem` draws it, holding its entry's markup. */
export const FlowItem = markupComponent<{ children: ReactNode }>('FlowItem', {
  specimens: ({ children }) => ({
    [ITEM]: createElement(FlowItemView, null, createElement(SLOT, { name: 'entry' })),
    ...specimensOf(children as ReactElement),
  }),
  markup: ({ children }) =>
    filled(template(ITEM), {}, { entry: markupOf(children as ReactElement) }),
  repair({ children }, item) {
    repairItem(children as ReactElement, item.firstElementChild as HTMLElement);
  },
  handle({ children }, event, item) {
    const content = item.firstElementChild as HTMLElement | null;
    if (content) handleItem(children as ReactElement, event, content);
  },
});

const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap' },
  // A chunk is a line of the flow to itself; the space between chunks is the flow's own row gap.
  chunk: { width: '100%' },
});
