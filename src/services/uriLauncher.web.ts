import type { UriLauncher } from './uriLauncherType';

export type { UriLauncher } from './uriLauncherType';

// react-native-web's Linking says yes to every text and resolves relative ones against the page,
// which would let a document open javascript:, data: or the app's own pages. Only the kinds that
// the Android build declares in its package-visibility queries are let through. A web address
// must name its authority: "https:x" would be resolved against the page's own https address.
const OPENABLE = /^(?:(?:mailto|tel):|https?:\/\/[^/?#])/i;

export const uriLauncher: UriLauncher = {
  async canOpen(uri) {
    return OPENABLE.test(uri);
  },
  // noopener keeps the opened page from reaching back into the app through window.opener.
  async openExternal(uri) {
    window.open(uri, '_blank', 'noopener');
  },
};
