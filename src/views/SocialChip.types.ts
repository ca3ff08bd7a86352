/*
 * The props shared by the phone's and the browser's social chip.
 */
import type { Social } from '../data/document';
import type { Links } from './links';

export type SocialChipProps = {
  social: Social;
  links: Links;
};
