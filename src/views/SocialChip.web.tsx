// The browser's social chip, as a flow holds it: the markup of `Chip` as React drew it once for
// each kind of chip (a link or not, its icon), with each chip's own texts in it, and `Touchable`'s
// state layer while a pointer is over it or presses it (web/markupItem.ts says why).
import { createElement } from 'react';

import { socialChipFacts, SOCIAL_ICONS } from '../data/social';
import { filled, hole, refilled } from '../web/markupTemplate';
import { markupComponent, template } from '../web/markupItem';
import { Chip } from './Chip';
import { linkProps } from './linkProps';
import { oneLineText } from './textWrapping';
import type { SocialChipProps } from './SocialChip.types';
import { StateLayer } from './Touchable';

export type { SocialChipProps } from './SocialChip.types';

type Layer = 'hovered' | 'pressed';

const kindOf = (link: boolean, icon: string) => `chip:${link ? 'link' : 'text'}:${icon}`;
const layerOf = (layer: Layer) => `chip:${layer}`;

function specimens() {
  const drawn: Record<string, ReturnType<typeof createElement>> = {};
  for (const icon of SOCIAL_ICONS) {
    for (const link of [true, false]) {
      drawn[kindOf(link, icon)] = createElement(Chip, {
        icon,
        label: hole('label'),
        spoken: hole('spoken'),
        href: link ? hole('href') : undefined,
        onPress: () => undefined,
      });
    }
  }
  for (const layer of ['hovered', 'pressed'] as const) {
    drawn[layerOf(layer)] = createElement(StateLayer, { pressed: layer === 'pressed' });
  }
  return drawn;
}

function textsOf({ social, links }: SocialChipProps) {
  const { icon, label, spoken, url } = socialChipFacts(social);
  const href = links.href(url);
  const texts: Record<string, string> = { label: oneLineText(label), spoken };
  if (href !== undefined) texts.href = href;
  return { kind: kindOf(href !== undefined, icon), texts };
}

/** The state layer, while it is shown: after the chip's own content. */
function layerIn(chip: HTMLElement): HTMLElement | null {
  const last = chip.lastElementChild as HTMLElement | null;
  return last?.dataset.layer === undefined ? null : last;
}

function setLayer(chip: HTMLElement, layer: Layer | null): void {
  const shown = layerIn(chip);
  if ((shown?.dataset.layer ?? null) === layer) return;
  shown?.remove();
  if (layer === null) return;
  chip.insertAdjacentHTML('beforeend', filled(template(layerOf(layer)), {}));
  (chip.lastElementChild as HTMLElement).dataset.layer = layer;
}

function shownLayer(chip: HTMLElement): Layer | null {
  return (layerIn(chip)?.dataset.layer as Layer | undefined) ?? null;
}

export const SocialChip = markupComponent<SocialChipProps>('SocialChip', {
  specimens,
  markup(props) {
    const { kind, texts } = textsOf(props);
    return filled(template(kind), texts);
  },
  repair(props, chip) {
    const { kind, texts } = textsOf(props);
    refilled(template(kind), chip, texts);
  },
  // As react-native-web's Pressable: hovered only under a mouse or a pen, pressed while the
  // pointer is down on the chip.
  handle({ social, links }, event, chip) {
    const link = () => {
      const { url } = socialChipFacts(social);
      return linkProps(links.href(url), () => links.open(url));
    };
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
        if (target === chip && !touch) setLayer(chip, shownLayer(chip) ?? 'hovered');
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
