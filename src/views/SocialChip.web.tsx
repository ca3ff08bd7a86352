// The browser's social chip: what `LinkRow` draws for it, as plain elements built by the flow
// that holds it (plainItem.ts and webItemStyle.ts say why), with `Touchable`'s state layer while
// a pointer is over it or presses it.
import type { GlyphName } from '../data/glyphNames';
import { socialChipFacts } from '../data/social';
import { linkProps } from '../platform';
import { glyphOf } from './MaterialIcon';
import { copyIn, element, plainComponent } from './plainItem';
import type { SocialChipProps } from './SocialChip.types';
import { itemClass } from './webItemStyle';

export type { SocialChipProps } from './SocialChip.types';

type Layer = 'hovered' | 'pressed' | null;

// The chip's elements once for each kind of chip (a link or not, its icon): each chip is a copy
// with its own label, name and address.
const templates = {
  link: new Map<GlyphName, HTMLElement>(),
  text: new Map<GlyphName, HTMLElement>(),
};

function templateOf(link: boolean, icon: GlyphName): HTMLElement {
  const kind = link ? templates.link : templates.text;
  let chip = kind.get(icon);
  if (chip === undefined) {
    chip = element(link ? 'a' : 'div', {
      role: 'link',
      tabindex: '0',
      class: itemClass.chip,
      'data-testid': 'social-chip',
    });
    // The attributes of every link that the opener would launch.
    const { hrefAttrs } = linkProps(link ? '' : undefined, () => undefined);
    if (hrefAttrs) {
      chip.setAttribute('target', hrefAttrs.target);
      chip.setAttribute('rel', hrefAttrs.rel);
    }
    const glyph = glyphOf(icon);
    chip.setAttribute('data-icon', glyph.text);
    chip.style.setProperty('--icon-font', glyph.fontFamily);
    // With a text node of its own, whose text a copy replaces.
    const label = element('div', { dir: 'auto', class: itemClass.chipLabel });
    label.append('');
    chip.append(label);
    kind.set(icon, chip);
  }
  return chip;
}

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

// As React writes a text child: an empty one leaves the element without a text node.
function textInto(parent: HTMLElement, text: string): void {
  const node = parent.firstChild as Text;
  if (text === '') node.remove();
  else node.data = text;
}

export const SocialChip = plainComponent<SocialChipProps>('SocialChip', {
  build(props, wrapper) {
    const { icon, label, spoken, url } = socialChipFacts(props.social);
    const href = props.links.href(url);
    const { outer, copy: chip } = copyIn(templateOf(href !== undefined, icon), wrapper);
    chip.setAttribute('aria-label', spoken);
    if (href !== undefined) chip.setAttribute('href', href);
    textInto(chip.firstChild as HTMLElement, label);
    return outer;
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
