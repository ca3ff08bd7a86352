import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

export type MaterialIconProps = {
  /** The glyph's Material Icons name in snake case, as the product names it: `mail_outline`. */
  name: string;
  size: number;
  color: string;
};

/** The font names glyphs in kebab case; an unknown name falls back to `link`. */
export function glyphFor(name: string): GlyphName {
  const kebab = name.replace(/_/g, '-');
  return (kebab in MaterialIcons.glyphMap ? kebab : 'link') as GlyphName;
}

export function MaterialIcon({ name, size, color }: MaterialIconProps) {
  return <MaterialIcons name={glyphFor(name)} size={size} color={color} />;
}
