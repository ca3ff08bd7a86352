// The browser's technology tag, as a flow holds it: the markup of `Tag` as React drew it once,
// with each tag's own name in it (web/markupItem.ts says why).
import { createElement } from 'react';

import { filled, hole, refilled } from '../web/markupTemplate';
import { markupComponent, template } from '../web/markupItem';
import { Tag } from './Tag';
import type { TechTagProps } from './TechTag.types';

export type { TechTagProps } from './TechTag.types';

const KIND = 'tag';

export const TechTag = markupComponent<TechTagProps>('TechTag', {
  specimens: () => ({ [KIND]: createElement(Tag, { text: hole('text') }) }),
  markup: ({ name }) => filled(template(KIND), { text: name }),
  repair: ({ name }, tag) => refilled(template(KIND), tag, { text: name }),
});
