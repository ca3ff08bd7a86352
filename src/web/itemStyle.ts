// A browser's flows hold chips and tags by the ten thousand, and drawing each through
// react-native-web's components (a Pressable, Views and Texts, each resolving its styles at
// every mount) costs most of a millisecond apiece on a slow phone. So the web's chip and tag
// (`SocialChip.web.tsx`, `TechTag.web.tsx`) are plain elements with fixed class names, whose
// rules stand once in the page: react-native-web's own resets for a View and a Text, with the
// same views' styles added, so that they look exactly as those components would draw them.
// Imported only by web files.
import { addPageRules } from './pageRules';
import { palette, withOpacity } from '../theme/palette';
import { theme } from '../theme/theme';

// react-native-web's reset of every View and of every Text (a Text's "System" font is its
// stack of system faces).
const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:transparent;' +
  'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0;';
const TEXT =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;' +
  'display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,' +
  'Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;' +
  'text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;';

/** `#RRGGBB` or `#RRGGBBAA` as react-native-web writes it: alpha in two decimals. */
function css(hex: string): string {
  const [r, g, b, a = 255] = [1, 3, 5, 7].map((i) => parseInt(hex.slice(i, i + 2) || 'ff', 16));
  return a === 255 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${Number((a / 255).toFixed(2))})`;
}

export const itemClass = {
  /** A chunk of a long flow (`Flow.web.tsx`): a line of the flow to itself. */
  flowChunk: 'pi-flow-chunk',
  /** A flow's list item (`Section`'s EntryItem in a flow). */
  flowItem: 'pi-flow-item',
  /** The social chip's tappable box (`SocialChip`'s LinkRow). */
  chip: 'pi-chip',
  chipLabel: 'pi-chip-label',
  /** `Touchable`'s state layer. */
  hovered: 'pi-hovered',
  pressed: 'pi-pressed',
  tag: 'pi-tag',
} as const;

const layer = 'pointer-events:none;position:absolute;left:0;right:0;top:0;bottom:0;';

const RULES = [
  // The space between chunks is the flow's own row gap.
  `.${itemClass.flowChunk}{${VIEW}width:100%;flex-direction:row;flex-wrap:wrap}`,
  // A block, not a flex box: the item's box takes the width of its content as a flex column
  // would, and the browser lays out one flex box fewer.
  `.${itemClass.flowItem}{${VIEW}display:block;max-width:100%}`,
  // The chip's box is its icon's and label's line too: one box fewer to lay out per chip.
  `.${itemClass.chip}{${VIEW}flex-direction:row;align-items:center;gap:6px;` +
    `align-self:flex-start;max-width:100%;padding:6px 12px;` +
    `border-width:1px;border-color:${css(palette.outline)};border-radius:20px;overflow:hidden;` +
    `background-color:${css(palette.surface)};cursor:pointer;touch-action:manipulation}`,
  // The icon is the chip's own glyph, from its attributes: two nodes fewer to make per chip. Its
  // alternative text is empty, so that a screen reader passes over the private-use character.
  `.${itemClass.chip}::before{${TEXT}content:attr(data-icon) / "";` +
    `font-family:var(--icon-font);user-select:none;font-size:14px;` +
    `color:${css(palette.lightIndigo)};font-weight:normal;font-style:normal}`,
  `.${itemClass.chipLabel}{${TEXT}max-width:100%;overflow:hidden;text-overflow:ellipsis;` +
    `overflow-wrap:normal;flex-shrink:1;white-space:pre;color:${css(palette.white)};font-size:13px}`,
  `.${itemClass.hovered}{${VIEW}${layer}` +
    `background-color:${css(withOpacity(theme.colors.onSurface, 8))}}`,
  `.${itemClass.pressed}{${VIEW}${layer}` +
    `background-color:${css(withOpacity(theme.colors.onSurface, 12))}}`,
  // The tag's box holds its text itself: a block of one text lays it out as the text's own
  // element would.
  `.${itemClass.tag}{${TEXT}display:block;max-width:100%;padding:3px 8px;border-radius:4px;` +
    `background-color:${css(withOpacity(palette.indigo, 20))};` +
    `color:${css(palette.lightIndigo)};font-size:11px}`,
];

addPageRules('plain-items-style', RULES.join('\n'));
