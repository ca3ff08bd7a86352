import { View } from 'react-native';

import type { Profile } from '../data/document';
import { ContactRow } from './ContactRow';
import type { Links } from './links';

export type ContactRowsProps = {
  profile: Profile;
  links: Links;
};

/**
 * The body of the contact section: the e-mail row, then the phone row, each only when its text
 * is not empty. Texts go to the opener as shown; its parse does the encoding, but for a `#`.
 */
export function ContactRows({ profile: { email, phone }, links }: ContactRowsProps) {
  if (email === '' && phone === '') return null;
  return (
    <View>
      {email !== '' && (
        <ContactRow icon="mail_outline" text={email} uri={'mailto:' + email} links={links} />
      )}
      {phone !== '' && (
        <ContactRow icon="phone_outlined" text={phone} uri={telUri(phone)} links={links} />
      )}
    </View>
  );
}

// In a tel URI "#" starts the fragment, so a dialler given "tel:*#06#" sees only "*". Every "#"
// of the number is written %23 before the parse reads the text.
function telUri(phone: string): string {
  return 'tel:' + phone.replaceAll('#', '%23');
}
