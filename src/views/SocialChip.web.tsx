// The browser's social chip: what `LinkRow` draws for it, as plain elements built by the flow
// that holds it (plainItem.ts and webItemStyle.ts say why), with `Touchable`'s state layer while
// a pointer is over it or presses it.
import { socialChipFacts } from '../data/social';
import { linkProps } from '../platform';
import { glyphOf } from './MaterialIcon';
import { copyOf, element, plainComponent } from './plainItem';
import type { SocialChipProps } from './SocialChip.types';
import { itemClass } from './webItemStyle';

export type { SocialChipProps } from './SocialChip.types';

type Layer = 'hovered' | 'pressed' | null;

let templates: { link: HTMLElement; plain: HTMLElement } | undefined;

// The chip's elements once; each chip is a copy with its own texts and address.
function templatesOf(): { link: HTMLElement; plain: HTMLElement } {
  if (templates) return templates;
  const chip = (tag: string) => {
    const box = element(tag, {
      role: 'link',
      tabindex: '0',
      class: itemClass.chip,
      'data-testid': 'social-chip',
    });
    box.append(
      element('div', { dir: 'auto', 'aria-hidden': 'true', class: itemClass.chipIcon }),
      element('div', { dir: 'auto', class: itemClass.chipLabel }),
    );
    return box;
  };
  templates = { link: chip('a'), plain: chip('div') };
  return templates;
}

function linkOf({ social, links }: SocialChipProps) {
  const { url } = socialChipFacts(social);
  return linkProps(links.href(url), () => links.open(url));
}

/** The state layer is the chip's last child while it is shown. */
function setLayer(chip: HTMLElement, layer: Layer): void {
  const shown = chip.children[2] as HTMLElement | undefined;
  if (layer === null) shown?.remove();
  else if (shown) shown.className = itemClass[layer];
  else chip.append(element('div', { class: itemClass[layer] }));
}

function layerOf(chip: HTMLElement): Layer {
  const shown = chip.children[2];
  if (shown === undefined) return null;
  return shown.className === itemClass.pressed ? 'pressed' : 'hovered';
}

export const SocialChip = plainComponent<SocialChipProps>('SocialChip', {
  build(props) {
    const { icon, label, spoken } = socialChipFacts(props.social);
    const glyph = glyphOf(icon);
    const link = linkOf(props);
    const { link: linked, plain } = templatesOf();
    const chip = copyOf(link.href === undefined ? plain : linked);
    chip.setAttribute('aria-label', spoken);
    if (link.href !== undefined) {
      chip.setAttribute('href', link.href);
      if (link.hrefAttrs) {
        chip.setAttribute('target', link.hrefAttrs.target);
        chip.setAttribute('rel', link.hrefAttrs.rel);
      }
    }
    const [iconText, labelText] = chip.children as unknown as [HTMLElement, HTMLElement];
    iconText.style.fontFamily = glyph.fontFamily;
    iconText.textContent = glyph.text;
    labelText.textContent = label;
    return chip;
  },
  // As react-native-web's Pressable: hovered only under a mouse or a pen, pressed while the
  // pointer is down on the chip.
  handle(props, event, chip) {
    const target = event.target as Node;
    if (!chip.contains(target)) return;
    const touch = (event as PointerEvent).pointerType === 'touch';
    switch (event.type) {
      case 'click':
        linkOf(props).onPress(event as never);
        break;
      case 'keydown':
        linkOf(props).onKeyDown?.(event as never);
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
