// What a published site would have its visitors' browsers fetch or open that cannot work for
// them: addresses of the author's own computer or network, plain http pictures on an https
// page, an endpoint that is not https. The addresses judged are the ones that the app itself
// fetches or opens, taken by its own rules, so that no address is warned about that the app
// would not use, and each is judged as the browser reads it (WHATWG URL: "http://0x7f.1/" is
// 127.0.0.1).
import { BlockList, isIP } from 'node:net';

import { isJsonObject, profileOf, textOf, type PortfolioDocument } from '../src/data/document';
import type { JsonObject } from '../src/data/json';
import { isOpenableUri } from '../src/data/openableAddress';
import { LOADABLE_ADDRESS } from '../src/data/pictureAddress';
import { parseUri } from '../src/services/uriParse';
import { memberPath, type Finding } from './findings';
import { findingLine } from './reportText';

/** Where the site is published: SITE_URL and PORTFOLIO_URL as given to the build. */
export type Place = { siteUrl?: string; portfolioUrl?: string };

// The computer that the page runs on: each visitor's browser would ask the visitor's own.
const THIS_COMPUTER = new BlockList();
THIS_COMPUTER.addSubnet('0.0.0.0', 8, 'ipv4');
THIS_COMPUTER.addSubnet('127.0.0.0', 8, 'ipv4');
THIS_COMPUTER.addAddress('::', 'ipv6');
THIS_COMPUTER.addAddress('::1', 'ipv6');

// Networks that no visitor outside the author's own reaches: private (RFC 1918, unique local
// fc00::/7), shared by a carrier's NAT (100.64/10) and link-local (169.254/16, fe80::/10).
const PRIVATE_NETWORKS = new BlockList();
for (const [network, prefix] of [
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
] as const) {
  PRIVATE_NETWORKS.addSubnet(network, prefix, 'ipv4');
}
PRIVATE_NETWORKS.addSubnet('fc00::', 7, 'ipv6');
PRIVATE_NETWORKS.addSubnet('fe80::', 10, 'ipv6');

// Names that only a local network resolves: mDNS (.local), the names set aside for private use
// (.internal, .home.arpa) and the one that home routers hand out (.lan).
const LOCAL_NAME_ENDINGS = ['.local', '.internal', '.home.arpa', '.lan'];

/** Why a visitor's browser cannot reach a host: the author's computer, or a network of theirs. */
export type Unreachable = { own: boolean; what: string };

const OWN_COMPUTER: Unreachable = { own: true, what: 'this computer' };

/**
 * Why a visitor's browser cannot reach `hostname` (as WHATWG URL gives it: IPv6 in brackets),
 * or null when it may.
 */
export function unreachableHost(hostname: string): Unreachable | null {
  const host = hostname
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '')
    .toLowerCase();
  const family = isIP(host);
  if (family !== 0) {
    const type = family === 6 ? 'ipv6' : 'ipv4';
    if (THIS_COMPUTER.check(host, type)) return OWN_COMPUTER;
    if (PRIVATE_NETWORKS.check(host, type)) {
      return { own: false, what: 'an address of a private network' };
    }
    return null;
  }
  if (host === 'localhost' || host.endsWith('.localhost')) return OWN_COMPUTER;
  const ending = LOCAL_NAME_ENDINGS.find((end) => host.endsWith(end));
  if (ending !== undefined) {
    return { own: false, what: `a name that only a local network resolves (${ending})` };
  }
  if (!host.includes('.')) {
    return { own: false, what: 'a name without a dot, which only a local network resolves' };
  }
  return null;
}

/**
 * Whether the site is served over https: as SITE_URL says when it is given, else as the
 * endpoint's scheme says; a site of which neither is known is taken to be https, as nearly
 * every static host serves it.
 */
export function isHttpsSite({ siteUrl, portfolioUrl }: Place): boolean {
  return (schemeOf(siteUrl) ?? schemeOf(portfolioUrl) ?? 'https:') === 'https:';
}

function schemeOf(address: string | undefined): string | undefined {
  if (address === undefined || address === '') return undefined;
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

type Add = (path: string, message: string) => void;

/**
 * The warnings about `document` (null: a build without one, judged by its endpoint alone) on a
 * site published at `place`. Every finding is a warning; the document is one that the app
 * accepts.
 */
export function publishingFindings(document: PortfolioDocument | null, place: Place): Finding[] {
  const findings: Finding[] = [];
  const add: Add = (path, message) => findings.push({ path, severity: 'warning', message });
  if (place.portfolioUrl !== undefined && place.portfolioUrl !== '') {
    checkEndpoint(place.portfolioUrl, add);
  }
  if (place.siteUrl !== undefined && place.siteUrl !== '') checkSite(place.siteUrl, add);
  if (document === null) return findings;
  const https = isHttpsSite(place);
  const profile = profileOf(document);
  checkPicture(textOf(profile, 'photo_url'), '$.profile.photo_url', https, add);
  eachEntry(document, 'projects', (project, path) => {
    checkPicture(textOf(project, 'image_url'), `${path}.image_url`, https, add);
    checkLink(textOf(project, 'link'), `${path}.link`, add);
  });
  eachEntry(document, 'socials', (social, path) => {
    checkLink(textOf(social, 'url'), `${path}.url`, add);
  });
  return findings;
}

/** The entries that the app shows, with their places in the list. */
function eachEntry(
  document: PortfolioDocument,
  name: 'projects' | 'socials',
  visit: (entry: JsonObject, path: string) => void,
) {
  const list = document.get(name);
  if (!Array.isArray(list)) return;
  list.forEach((entry, index) => {
    if (isJsonObject(entry)) visit(entry, `${memberPath('$', name)}[${index}]`);
  });
}

function checkPicture(text: string, path: string, httpsSite: boolean, add: Add) {
  // The remote image loads exactly this text, and only when it is an http(s) address.
  if (!LOADABLE_ADDRESS.test(text)) return;
  const url = browserUrl(text);
  if (url === null) return;
  const host = unreachableHost(url.hostname);
  if (host !== null) {
    add(path, `${quoted(text)} names ${url.hostname}, ${host.what}: ${CANNOT.picture(host)}`);
  } else if (httpsSite && url.protocol === 'http:') {
    const preview = path === '$.profile.photo_url' ? ', and link previews get no picture' : '';
    add(
      path,
      `${quoted(text)} is plain http on an https site: browsers load an https page's pictures` +
        ` only over https, upgrading or blocking this one${preview}; write its https address`,
    );
  }
}

function checkLink(text: string, path: string, add: Add) {
  // What the link opener hands to the system; mailto: and tel: name no host.
  const uri = text === '' ? null : parseUri(text);
  if (uri === null || !isOpenableUri(uri) || !/^https?:/i.test(uri)) return;
  const url = browserUrl(uri);
  if (url === null) return;
  const host = unreachableHost(url.hostname);
  if (host !== null) {
    add(path, `${quoted(text)} names ${url.hostname}, ${host.what}: ${CANNOT.link(host)}`);
  }
}

function checkEndpoint(address: string, add: Add) {
  const url = browserUrl(address);
  if (url === null) {
    add('PORTFOLIO_URL', `${quoted(address)} is no URL; the build refuses it`);
    return;
  }
  const problems: string[] = [];
  if (url.protocol !== 'https:') problems.push('is not https');
  const host = unreachableHost(url.hostname);
  if (host !== null) problems.push(`names ${url.hostname}, ${host.what}`);
  if (problems.length === 0) return;
  add(
    'PORTFOLIO_URL',
    `${quoted(address)} ${problems.join(' and ')}: ${host === null ? 'the app reads a document over plain http only from this computer' : CANNOT.endpoint(host)}; give the build the https address where the document is published`,
  );
}

function checkSite(address: string, add: Add) {
  const url = browserUrl(address);
  const host = url === null ? null : unreachableHost(url.hostname);
  if (url === null || host === null) return;
  add(
    'SITE_URL',
    `${quoted(address)} names ${url.hostname}, ${host.what}: the canonical link and the link previews lead to no site that a visitor reaches`,
  );
}

// What a visitor meets, by the kind of address.
const CANNOT = {
  picture: ({ own }: Unreachable) =>
    own
      ? "each visitor's browser would ask the visitor's own computer for the picture"
      : "a visitor's browser cannot fetch the picture from it",
  link: ({ own }: Unreachable) =>
    own ? "the link would open the visitor's own computer" : 'the link opens nothing for a visitor',
  endpoint: ({ own }: Unreachable) =>
    own
      ? "each visitor's app would ask the visitor's own computer for the document"
      : "a visitor's app cannot fetch the document from it",
};

/** The address as a browser parses it, or null when it parses none (and so fetches nothing). */
function browserUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function quoted(text: string): string {
  return JSON.stringify(text.length > 60 ? `${text.slice(0, 57)}...` : text);
}

/** The build's lines for these findings, in the words of the check. */
export function findingLines(findings: Finding[]): string[] {
  return findings.map(findingLine);
}
