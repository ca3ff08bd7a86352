// Entries kept as plain markup. A long column holds thousands of entries, and each one kept as a
// React tree keeps react-native-web's props and listeners for every element of it: a document of
// megabytes then weighs a hundred times its size in the page's memory. So a group of entries is
// drawn once by React, from the same views, into an element outside the page; the page keeps a
// copy of those elements, and React lets the drawing go. A copy, rather than the elements
// themselves: an element that a script made keeps its script object (and react-native-web's
// closures on it) for as long as it is in the page, and a copied one has none. What the views
// did in React is done for the copy by the content's delegated listeners (useStaticEntryEvents): a
// tap or Enter on a link goes through the link opener, and a picture fades in, is asked for
// again without CORS or fails as the remote image's would. Used by the browser's content list
// (screen/ContentList.web.tsx).
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { createPortal } from 'react-dom';

import { withOpacity } from '../theme/palette';
import { theme } from '../theme/theme';
import { FailedPictures, PICTURE_FAILED } from './failedPictures';
import { addPageRules } from './pageRules';
import { askedAgainPlainly } from './pictureCors';
import { answeredWell } from './pictureStatus';
import { forgetPicture, PICTURE_TEST_ID, pictureLoaded } from './shownPictures';

const STATIC_ATTRIBUTE = 'data-static-entries';

// Where the groups are drawn, out of the page: one element for all of them, since React makes
// the element of a portal listen to every event it handles, the first time it draws there.
let drawingPlace: HTMLElement | undefined;
const placeOfDrawings = () => (drawingPlace ??= document.createElement('div'));

type StaticEntriesProps = {
  /** The entries, each one element that stays the same while the entry does. */
  items: ReactElement[];
  style: CSSProperties;
};

/** A group of entries, drawn by React once and kept in the page as markup. */
export const StaticEntries = memo(function StaticEntries({ items, style }: StaticEntriesProps) {
  const box = useRef<HTMLDivElement>(null);
  const drawing = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  // What the page holds a copy of; another list of entries, or a failed picture, is drawn anew.
  const [drawn, setDrawn] = useState<{ items: ReactElement[]; failed: ReadonlySet<string> }>();
  const fresh =
    drawn === undefined ||
    drawn.failed !== failed ||
    drawn.items.length !== items.length ||
    drawn.items.some((item, k) => item !== items[k]);

  // After the entries' own effects, in the same commit: the copy takes their place before the
  // frame is painted. The drawing goes in a render of this group alone, just after.
  useLayoutEffect(() => {
    if (!fresh) return;
    box.current!.replaceChildren(
      ...Array.from(drawing.current!.childNodes, (node) => node.cloneNode(true)),
    );
    queueMicrotask(() => setDrawn({ items, failed }));
  }, [fresh, items, failed]);

  useEffect(() => {
    const target = box.current!;
    const onFailed = (event: Event) =>
      setFailed((before) => new Set(before).add((event as CustomEvent<string>).detail));
    target.addEventListener(PICTURE_FAILED, onFailed);
    return () => target.removeEventListener(PICTURE_FAILED, onFailed);
  }, []);

  return (
    <>
      <div ref={box} role="none" style={style} {...{ [STATIC_ATTRIBUTE]: '' }} />
      {fresh &&
        createPortal(
          <div ref={drawing}>
            <FailedPictures.Provider value={failed}>{items}</FailedPictures.Provider>
          </div>,
          placeOfDrawings(),
        )}
    </>
  );
});

type Click = MouseEvent & { target: EventTarget | null };

/** Whether `node` lies in entries kept as markup. */
function inStaticEntries(node: EventTarget | null): node is Element {
  return node instanceof Element && node.closest(`[${STATIC_ATTRIBUTE}]`) !== null;
}

/**
 * What the views of entries kept as markup do in React, done by listeners on `content`: a plain
 * click or Enter on a link goes to `open` (the link opener) with its address instead of the
 * browser's navigation (a click with a modifier key is the browser's, as on the views' own
 * links), and a picture ends its wait, is asked for again or fails as the remote image's does.
 */
export function useStaticEntryEvents(
  content: { current: unknown },
  open: (address: string) => void,
): void {
  useEffect(() => {
    const node = content.current as HTMLElement | null;
    if (node === null) return undefined;
    const onClick = (event: Click) => {
      if (!inStaticEntries(event.target)) return;
      const link = event.target.closest('a[href]');
      if (link === null) return;
      if (event.ctrlKey || event.metaKey || event.shiftKey || event.button !== 0) return;
      event.preventDefault();
      open(link.getAttribute('href')!);
    };
    const fail = (picture: HTMLImageElement) => {
      const address = picture.getAttribute('src') ?? '';
      forgetPicture(address);
      picture.dispatchEvent(new CustomEvent(PICTURE_FAILED, { bubbles: true, detail: address }));
    };
    const onLoad = (event: Event) => {
      if (!isPicture(event.target) || !inStaticEntries(event.target)) return;
      if (answeredWell(event.target)) pictureLoaded(event.target);
      else fail(event.target);
    };
    const onError = (event: Event) => {
      if (!isPicture(event.target) || !inStaticEntries(event.target)) return;
      if (!askedAgainPlainly(event.target)) fail(event.target);
    };
    node.addEventListener('click', onClick);
    // A picture's load and error do not bubble: they are heard on their way down.
    node.addEventListener('load', onLoad, true);
    node.addEventListener('error', onError, true);
    return () => {
      node.removeEventListener('click', onClick);
      node.removeEventListener('load', onLoad, true);
      node.removeEventListener('error', onError, true);
    };
  }, [content, open]);
}

function isPicture(target: EventTarget | null): target is HTMLImageElement {
  return target instanceof HTMLImageElement && target.dataset.testid === PICTURE_TEST_ID;
}

// A link's state layer while a mouse is over it or it is pressed, as the views' Touchable draws
// it: over the link's own fill, clipped to its shape.
const hovered = withOpacity(theme.colors.onSurface, 8);
const pressed = withOpacity(theme.colors.onSurface, 12);
addPageRules(
  'static-entry-style',
  `[${STATIC_ATTRIBUTE}] a[href]::after{content:"";position:absolute;inset:0;pointer-events:none}
@media (hover:hover){[${STATIC_ATTRIBUTE}] a[href]:hover::after{background-color:${hovered}}}
[${STATIC_ATTRIBUTE}] a[href]:active::after{background-color:${pressed}}`,
);
