// The browser's social chip: what `LinkRow` draws for it, as plain elements (webItemStyle.ts says
// why), with `Touchable`'s state layer while a pointer is over it or presses it.
import { memo, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

import { socialChipFacts } from '../data/social';
import { linkProps } from '../platform';
import { glyphOf } from './MaterialIcon';
import type { SocialChipProps } from './SocialChip.types';
import { itemClass } from './webItemStyle';

export type { SocialChipProps } from './SocialChip.types';

type Layer = 'hovered' | 'pressed' | null;

// Mounted once each, by the ten thousand: nothing in it changes but the state layer.
export const SocialChip = memo(function SocialChip({ social, links }: SocialChipProps) {
  const { icon, label, spoken, url } = socialChipFacts(social);
  const glyph = glyphOf(icon);
  const link = linkProps(links.href(url), () => links.open(url));
  const [layer, setLayer] = useState<Layer>(null);
  // As react-native-web's Pressable: hovered only under a mouse or a pen, pressed while the
  // pointer is down on the chip.
  const pointer = {
    onPointerEnter: (event: PointerEvent) => {
      if (event.pointerType !== 'touch') setLayer((now) => now ?? 'hovered');
    },
    onPointerLeave: () => setLayer(null),
    onPointerDown: () => setLayer('pressed'),
    onPointerUp: (event: PointerEvent) =>
      setLayer(event.pointerType === 'touch' ? null : 'hovered'),
    onPointerCancel: () => setLayer(null),
  };
  const props = {
    role: 'link',
    'aria-label': spoken,
    tabIndex: 0,
    className: itemClass.chip,
    'data-testid': 'social-chip',
    onClick: link.onPress as unknown as (event: MouseEvent) => void,
    onKeyDown: link.onKeyDown as ((event: KeyboardEvent) => void) | undefined,
    ...pointer,
  };
  const content = (
    <>
      <div
        dir="auto"
        aria-hidden
        className={itemClass.chipIcon}
        style={{ fontFamily: glyph.fontFamily }}
      >
        {glyph.text}
      </div>
      <div dir="auto" className={itemClass.chipLabel}>
        {label}
      </div>
      {layer !== null && <div className={itemClass[layer]} />}
    </>
  );
  return link.href === undefined ? (
    <div {...props}>{content}</div>
  ) : (
    <a {...props} href={link.href} target={link.hrefAttrs?.target} rel={link.hrefAttrs?.rel}>
      {content}
    </a>
  );
});
