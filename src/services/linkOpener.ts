import { isOpenableUri } from '../data/openableAddress';
import { uriLauncher, type UriLauncher } from './uriLauncher';
import { parseUri } from './uriParse';

/**
 * Opens `text` in an application outside the app when the system has one for it. Every outcome
 * is silent: a text that is no URI, a no from the launcher and a failed query or launch all just
 * end the attempt, and nothing is retried. Callers do not wait for it.
 */
export async function openLink(text: string, launcher: UriLauncher = uriLauncher): Promise<void> {
  const uri = parseUri(text);
  if (uri === null) return;
  try {
    if (await launcher.canOpen(uri)) await launcher.openExternal(uri);
  } catch {
    // A link that cannot be opened does nothing; there is no one to tell.
  }
}

/**
 * The address that the opener would hand to the system for `text`, for a browser to show as a
 * real link, or undefined when the opener would open nothing of that kind.
 */
export function linkHref(text: string): string | undefined {
  const uri = parseUri(text);
  return uri !== null && isOpenableUri(uri) ? uri : undefined;
}
