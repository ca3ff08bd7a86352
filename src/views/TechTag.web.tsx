// The browser's technology tag: what `TechTag.tsx` draws, as the markup of a plain element that
// the flow holding it parses (plainItem.ts and web/itemStyle.ts say why).
import { attributeMarkup, escaped, plainComponent } from './plainItem';
import type { TechTagProps } from './TechTag.types';
import { itemClass } from '../web/itemStyle';

export type { TechTagProps } from './TechTag.types';

const OPEN = `<div${attributeMarkup({ dir: 'auto', class: itemClass.tag, 'data-testid': 'tech-tag' })}>`;

export const TechTag = plainComponent<TechTagProps>('TechTag', {
  markup: ({ name }) => `${OPEN}${escaped(name)}</div>`,
  repair({ name }, tag) {
    tag.textContent = name;
  },
});
