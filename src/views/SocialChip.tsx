import { socialChipFacts } from '../data/social';
import { Chip } from './Chip';
import type { SocialChipProps } from './SocialChip.types';

export type { SocialChipProps } from './SocialChip.types';

/** One social network: icon and label in a rounded chip that opens the entry's address. */
export function SocialChip({ social, links }: SocialChipProps) {
  const { icon, label, spoken, url } = socialChipFacts(social);
  return (
    <Chip
      icon={icon}
      label={label}
      spoken={spoken}
      href={links.href(url)}
      onPress={() => links.open(url)}
    />
  );
}
