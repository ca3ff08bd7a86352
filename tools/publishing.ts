// What a published site would have its visitors' browsers fetch or open that cannot work for
// them: addresses of the author's own computer or network, plain http pictures on an https
// page, an endpoint that is not https. The addresses judged are the ones that the app itself
// fetches or opens, taken by its own rules, so that no address is warned about that the app
// would not use, and each is judged as the browser reads it (WHATWG URL: "http://0x7f.1/" is
// 127.0.0.1).
import { BlockList, isIP } from 'node:net';

import { policyCannotName } from '../config/portfolioUrl';
import { isJsonObject, profileOf, textOf, type PortfolioDocument } from '../src/data/document';
import type { JsonObject } from '../src/data/json';
import { ENTRY_LISTS, RECORDS, type RecordName } from '../src/data/members';
import { isOpenableUri } from '../src/data/openableAddress';
import { LOADABLE_ADDRESS } from '../src/data/pictureAddress';
import { parseUri } from '../src/services/uriParse';
import type { Finding } from './findings';
import { findingLine } from './reportText';
import { memberPath } from './valueWords';

/** Where the site is published: SITE_URL and PORTFOLIO_URL as given to the build. */
export type Place = { siteUrl?: string; portfolioUrl?: string };

// The computer that the page runs on: each visitor's browser would ask the visitor's own.
const THIS_COMPUTER = new BlockList();
THIS_COMPUTER.addSubnet('0.0.0.0', 8, 'ipv4');
THIS_COMPUTER.addSubnet('127.0.0.0', 8, 'ipv4');
THIS_COMPUTER.addAddress('::', 'ipv6');
THIS_COMPUTER.addAddress('::1', 'ipv6');

// Networks that no visitor outside the author's own reaches: private (RFC 1918, unique local
// fc00::/7, and the site-local fec0::/10 that went before it), shared by a carrier's NAT
// (100.64/10) and link-local (169.254/16, fe80::/10).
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
PRIVATE_NETWORKS.addSubnet('fec0::', 10, 'ipv6');
PRIVATE_NETWORKS.addSubnet('fe80::', 10, 'ipv6');

// Names of this computer: localhost and the names under it (RFC 6761), and the name that many
// systems' hosts files give it.
const OWN_NAMES = ['localhost', 'localhost.localdomain'];

// Public names whose every name under them resolves to 127.0.0.1, for trying a site under a
// name of its own.
const LOOPBACK_DOMAINS = ['localtest.me', 'lvh.me'];

// Public names that resolve to the address written in them: `10.0.0.1.nip.io`,
// `app-10-0-0-1.nip.io`, `7f000001.nip.io`, and IPv6 with dashes for colons (`--1.sslip.io`).
const ADDRESS_DOMAINS = ['nip.io', 'sslip.io'];

// Names that the public DNS never answers: those set aside for tests, examples and names that
// must not resolve (RFC 2606, RFC 6761).
const RESERVED_ENDINGS = ['.test', '.example', '.invalid'];

// Names that only a local network resolves: mDNS (.local), the names set aside for private use
// (.internal, .home.arpa), those that home and office networks use (RFC 6762, appendix G:
// .intranet, .private, .corp, .home, .lan) and the domain of localhost.localdomain.
const LOCAL_NAME_ENDINGS = [
  '.local',
  '.internal',
  '.home.arpa',
  '.intranet',
  '.private',
  '.corp',
  '.home',
  '.lan',
  '.localdomain',
];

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
  if (isIP(host) !== 0) return unreachableAddress(host);
  const under = (names: string[]) =>
    names.find((name) => host === name || host.endsWith(`.${name}`));
  if (under(OWN_NAMES) !== undefined) return OWN_COMPUTER;
  if (under(LOOPBACK_DOMAINS) !== undefined) return nameFor('127.0.0.1');
  const domain = under(ADDRESS_DOMAINS);
  if (domain !== undefined) {
    const address = addressInName(host.slice(0, -domain.length - 1));
    return address === null ? null : nameFor(address);
  }
  const reserved = RESERVED_ENDINGS.find((end) => host.endsWith(end));
  if (reserved !== undefined) {
    return { own: false, what: `a reserved name, which no public DNS answers (${reserved})` };
  }
  const ending = LOCAL_NAME_ENDINGS.find((end) => host.endsWith(end));
  if (ending !== undefined) {
    return { own: false, what: `a name that only a local network resolves (${ending})` };
  }
  if (!host.includes('.')) {
    return { own: false, what: 'a name without a dot, which only a local network resolves' };
  }
  return null;
}

function unreachableAddress(address: string): Unreachable | null {
  const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
  if (THIS_COMPUTER.check(address, type)) return OWN_COMPUTER;
  if (PRIVATE_NETWORKS.check(address, type)) {
    return { own: false, what: 'an address of a private network' };
  }
  return null;
}

/** A name that resolves to `address`, judged as the address is. */
function nameFor(address: string): Unreachable | null {
  const found = unreachableAddress(address);
  return found === null ? null : { ...found, what: `a name for ${address}, ${found.what}` };
}

/**
 * The address that a name of nip.io or sslip.io (given without that domain) resolves to, as
 * those services read it: four numbers at its end, between dots or dashes; eight hex digits;
 * or a last label of IPv6 with dashes for colons. Null when it names none (the service's own
 * host, a public one).
 */
function addressInName(name: string): string | null {
  const decimal = /(?:^|[.-])(\d{1,3})[.-](\d{1,3})[.-](\d{1,3})[.-](\d{1,3})$/.exec(name);
  if (decimal !== null) {
    const address = decimal.slice(1).map(Number).join('.');
    return isIP(address) === 4 ? address : null;
  }
  const hex = /(?:^|[.-])([0-9a-f]{8})$/.exec(name);
  if (hex !== null) return (hex[1].match(/../g) ?? []).map((byte) => parseInt(byte, 16)).join('.');
  const ipv6 = name.slice(name.lastIndexOf('.') + 1).replaceAll('-', ':');
  return isIP(ipv6) === 6 ? ipv6 : null;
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
  const addresses = (record: RecordName, entry: JsonObject, path: string) => {
    for (const [member, { kind }] of Object.entries(RECORDS[record].members)) {
      const at = memberPath(path, member);
      // The profile's photo is also the picture of the site's link previews.
      if (kind === 'picture')
        checkPicture(textOf(entry, member), at, record === 'profile', https, add);
      if (kind === 'link') checkLink(textOf(entry, member), at, add);
    }
  };
  addresses('profile', profileOf(document), '$.profile');
  for (const name of ENTRY_LISTS)
    eachEntry(document, name, (entry, path) => addresses(name, entry, path));
  return findings;
}

/** The entries that the app shows, with their places in the list. */
function eachEntry(
  document: PortfolioDocument,
  name: string,
  visit: (entry: JsonObject, path: string) => void,
) {
  const list = document.get(name);
  if (!Array.isArray(list)) return;
  list.forEach((entry, index) => {
    if (isJsonObject(entry)) visit(entry, `${memberPath('$', name)}[${index}]`);
  });
}

function checkPicture(
  text: string,
  path: string,
  inPreviews: boolean,
  httpsSite: boolean,
  add: Add,
) {
  // The remote image loads exactly this text, and only when it is an http(s) address.
  if (!LOADABLE_ADDRESS.test(text)) return;
  const url = browserUrl(text);
  if (url === null) return;
  const host = unreachableHost(url.hostname);
  if (host !== null) {
    add(path, `${quoted(text)} names ${url.hostname}, ${host.what}: ${CANNOT.picture(host)}`);
  } else if (httpsSite && url.protocol === 'http:') {
    const preview = inPreviews ? ', and link previews get no picture' : '';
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
  const unnamed = policyCannotName(url);
  if (unnamed !== null) {
    add(
      'PORTFOLIO_URL',
      `${quoted(address)} ${unnamed.why}; the build refuses it: ${unnamed.advice}`,
    );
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
