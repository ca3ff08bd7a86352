// The browser's technology tag: what `TechTag.tsx` draws, as plain elements (webItemStyle.ts
// says why).
import { memo } from 'react';

import type { TechTagProps } from './TechTag.types';
import { itemClass } from './webItemStyle';

export type { TechTagProps } from './TechTag.types';

export const TechTag = memo(function TechTag({ name }: TechTagProps) {
  return (
    <div dir="auto" className={itemClass.tag} data-testid="tech-tag">
      {name}
    </div>
  );
});
