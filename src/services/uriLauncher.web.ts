import { isOpenableUri } from '../data/openableAddress';
import type { UriLauncher } from './uriLauncher.types';

export type { UriLauncher } from './uriLauncher.types';

// react-native-web's Linking says yes to every text and resolves relative ones against the page,
// which would let a document open javascript:, data: or the app's own pages.
export const uriLauncher: UriLauncher = {
  async canOpen(uri) {
    return isOpenableUri(uri);
  },
  // noopener keeps the opened page from reaching back into the app through window.opener.
  async openExternal(uri) {
    window.open(uri, '_blank', 'noopener');
  },
};
