import { StyleSheet } from 'react-native';

import { palette } from '../theme/palette';
import { fontSize, iconSize, space } from '../theme/tokens';
import { LinkRow } from './LinkRow';
import type { Links } from './links';
import type { GlyphName } from './MaterialIcon';

export type ContactRowProps = {
  icon: GlyphName;
  text: string;
  /** The URI that the row hands over: "mailto:" or "tel:" and the text. */
  uri: string;
  links: Links;
};

/** One contact line; a long address wraps inside the row rather than running past it. */
export function ContactRow({ icon, text, uri, links }: ContactRowProps) {
  return (
    <LinkRow
      icon={icon}
      iconSize={iconSize.contact}
      text={text}
      href={links.href(uri)}
      onPress={() => links.open(uri)}
      style={styles.row}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    gap: space.contact.iconGap,
    paddingVertical: space.contact.rowPadding,
  },
  text: {
    flex: 1,
    color: palette.white,
    fontSize: fontSize.contact,
  },
});
