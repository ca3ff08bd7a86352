// The browser's technology tag: what `TechTag.tsx` draws, as a plain element built by the flow
// that holds it (plainItem.ts and webItemStyle.ts say why).
import { copyIn, element, plainComponent } from './plainItem';
import type { TechTagProps } from './TechTag.types';
import { itemClass } from './webItemStyle';

export type { TechTagProps } from './TechTag.types';

let template: HTMLElement | undefined;

export const TechTag = plainComponent<TechTagProps>('TechTag', {
  build({ name }, wrapper) {
    template ??= element('div', { dir: 'auto', class: itemClass.tag, 'data-testid': 'tech-tag' });
    const { outer, copy: tag } = copyIn(template, wrapper);
    tag.textContent = name;
    return outer;
  },
});
