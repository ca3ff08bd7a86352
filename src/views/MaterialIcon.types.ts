import type { GlyphName } from '../data/glyphNames';

export type MaterialIconProps = {
  /** The glyph's Material Icons name in snake case, as the product names it: `mail_outline`. */
  name: GlyphName;
  size: number;
  color: string;
};
