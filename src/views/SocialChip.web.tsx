// The browser's social chip: what `LinkRow` draws for it, as the markup of plain elements that
// the flow holding it parses (plainItem.ts and web/itemStyle.ts say why), with `Touchable`'s
// state layer while a pointer is over it or presses it.
import type { GlyphName } from '../data/glyphNames';
import { socialChipFacts } from '../data/social';
import { linkProps } from './linkProps';
import { glyphOf } from './MaterialIcon';
import { attributeMarkup, element, escaped, plainComponent } from './plainItem';
import type { SocialChipProps } from './SocialChip.types';
import { itemClass } from '../web/itemStyle';

export type { SocialChipProps } from './SocialChip.types';

type Layer = 'hovered' | 'pressed' | null;

// The start of the chip's markup once for each kind of chip (a link or not, its icon): each
// chip adds its own name, address and label.
const starts = { link: new Map<GlyphName, string>(), text: new Map<GlyphName, string>() };

function startOf(link: boolean, icon: GlyphName): string {
  const kind = link ? starts.link : starts.text;
  let start = kind.get(icon);
  if (start === undefined) {
    const glyph = glyphOf(icon);
    // The attributes of every link that the opener would launch.
    const { hrefAttrs } = linkProps(link ? '' : undefined, () => undefined);
    start = `<${link ? 'a' : 'div'}${attributeMarkup({
      role: 'link',
      tabindex: '0',
      class: itemClass.chip,
      'data-testid': 'social-chip',
      ...hrefAttrs,
      'data-icon': glyph.text,
      style: `--icon-font:${glyph.fontFamily}`,
    })}`;
    kind.set(icon, start);
  }
  return start;
}

const LABEL = `<div${attributeMarkup({ dir: 'auto', class: itemClass.chipLabel })}>`;

function linkOf(url: string, links: SocialChipProps['links']) {
  return linkProps(links.href(url), () => links.open(url));
}

/** The state layer follows the chip's label while it is shown. */
function setLayer(chip: HTMLElement, layer: Layer): void {
  const shown = chip.children[1] as HTMLElement | undefined;
  if (layer === null) shown?.remove();
  else if (shown) shown.className = itemClass[layer];
  else chip.append(element('div', { class: itemClass[layer] }));
}

function layerOf(chip: HTMLElement): Layer {
  const shown = chip.children[1];
  if (shown === undefined) return null;
  return shown.className === itemClass.pressed ? 'pressed' : 'hovered';
}

export const SocialChip = plainComponent<SocialChipProps>('SocialChip', {
  markup({ social, links }) {
    const { icon, label, spoken, url } = socialChipFacts(social);
    const href = links.href(url);
    const address = href === undefined ? '' : ` href="${escaped(href)}"`;
    const end = href === undefined ? '</div>' : '</a>';
    return `${startOf(href !== undefined, icon)} aria-label="${escaped(spoken)}"${address}>${LABEL}${escaped(label)}</div>${end}`;
  },
  repair({ social, links }, chip) {
    const { label, spoken, url } = socialChipFacts(social);
    const href = links.href(url);
    chip.setAttribute('aria-label', spoken);
    if (href !== undefined) chip.setAttribute('href', href);
    (chip.firstElementChild as HTMLElement).textContent = label;
  },
  // As react-native-web's Pressable: hovered only under a mouse or a pen, pressed while the
  // pointer is down on the chip.
  handle({ social, links }, event, chip) {
    const link = () => linkOf(socialChipFacts(social).url, links);
    const target = event.target as Node;
    if (!chip.contains(target)) return;
    const touch = (event as PointerEvent).pointerType === 'touch';
    switch (event.type) {
      case 'click':
        link().onPress(event as never);
        break;
      case 'keydown':
        link().onKeyDown?.(event as never);
        break;
      case 'pointerenter':
        if (target === chip && !touch) setLayer(chip, layerOf(chip) ?? 'hovered');
        break;
      case 'pointerleave':
        if (target === chip) setLayer(chip, null);
        break;
      case 'pointerdown':
        setLayer(chip, 'pressed');
        break;
      case 'pointerup':
        setLayer(chip, touch ? null : 'hovered');
        break;
      case 'pointercancel':
        setLayer(chip, null);
        break;
    }
  },
});
