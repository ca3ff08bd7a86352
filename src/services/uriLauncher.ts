import { Linking } from 'react-native';

import type { UriLauncher } from './uriLauncher.types';

export type { UriLauncher } from './uriLauncher.types';

const WEB_SCHEME = /^(https?):/i;

// A link that an app claims (a verified app link) can be hidden from this app by Android's
// package visibility, so canOpenURL answers no for it although a browser would open it. A web
// address then counts as openable when a browser takes a plain address of the same scheme.
const PLAIN_WEB_ADDRESS = '://example.com/';

export const uriLauncher: UriLauncher = {
  async canOpen(uri) {
    if (await Linking.canOpenURL(uri)) return true;
    const web = WEB_SCHEME.exec(uri);
    return web !== null && Linking.canOpenURL(web[1].toLowerCase() + PLAIN_WEB_ADDRESS);
  },
  // openURL starts an ACTION_VIEW activity in a task of its own: the browser, mail app or
  // dialler, never a web view inside the app.
  async openExternal(uri) {
    await Linking.openURL(uri);
  },
};
