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
