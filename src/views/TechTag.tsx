import { memo } from 'react';

import { Tag } from './Tag';
import type { TechTagProps } from './TechTag.types';

export type { TechTagProps } from './TechTag.types';

/**
 * One technology of a project card. Memoised: a card whose tags are mounted a slice at a time
 * leaves the tags already there untouched.
 */
export const TechTag = memo(function TechTag({ name }: TechTagProps) {
  return <Tag text={name} />;
});
