/*
 * Props shared by the native chip and the browser's chip.
 */
import type { JsonObject } from '../data/json';
import type { Links } from './links';

export type SocialChipProps = {
  social: JsonObject;
  links: Links;
};
