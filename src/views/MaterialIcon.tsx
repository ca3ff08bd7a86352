import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import Svg, { Path } from 'react-native-svg';

import { svgGlyphs } from './svgGlyphs';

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
  const path = Object.hasOwn(svgGlyphs, name) ? svgGlyphs[name] : undefined;
  if (path !== undefined) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={path} fill={color} />
      </Svg>
    );
  }
  return <MaterialIcons name={glyphFor(name)} size={size} color={color} />;
}
