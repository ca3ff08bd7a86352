// The hosts that a printed document makes the browser fetch pictures from: the profile's photo
// and the projects' pictures that the app loads (http and https), read by the app's own rules.
import { entryList, isAccepted, profileOf, readProfile, readProject } from '../src/data/document';
import { parseJson } from '../src/data/json';
import { LOADABLE_ADDRESS } from '../src/data/pictureAddress';

/** The picture addresses that the app would load for the document in `text`. */
export function pictureAddresses(text: string): string[] {
  const document = parseJson(text);
  if (!isAccepted(document)) return [];
  const addresses = [
    readProfile(profileOf(document)).photoUrl,
    ...entryList(document, 'projects').map((project) => readProject(project).imageUrl),
  ];
  return addresses.filter((address) => LOADABLE_ADDRESS.test(address));
}

/**
 * The hosts (with their ports) of `addresses`, each once in the order met, without those of
 * `localOrigin`: the preview endpoint answers for those itself.
 */
export function pictureHosts(addresses: string[], localOrigin: string): string[] {
  const hosts = new Set<string>();
  for (const address of addresses) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      continue;
    }
    if (url.origin !== localOrigin) hosts.add(url.host);
  }
  return [...hosts];
}
