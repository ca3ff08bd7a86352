// What a web build writes for the people who share its link and for search engines: the page's
// description, Open Graph and Twitter card tags, a schema.org Person in JSON-LD, robots.txt and,
// with the site's address, a canonical link and sitemap.xml. Everything is read from the build's
// document with the app's own reading rules, and every value is escaped for where it stands.
import { decodeBody } from '../src/data/charset';
import {
  displayName,
  entryList,
  isAccepted,
  profileOf,
  readProfile,
  readSkill,
  readSocial,
  trimWhiteSpace,
  type PortfolioDocument,
} from '../src/data/document';
import { parseJson } from '../src/data/json';
import { isOpenableUri } from '../src/data/openableAddress';
import { LOADABLE_ADDRESS } from '../src/data/pictureAddress';
import { SECTIONS } from '../src/data/sections';
import { parseUri } from '../src/services/uriParse';

/** A document is taken for the build only as the app would take it from the endpoint. */
export function readBuildDocument(text: string): PortfolioDocument {
  const value = parseJson(text);
  if (!isAccepted(value)) throw new Error('the document is not an object whose ok is true');
  return value;
}

/** The endpoint's answer as the loader reads it: status 200, the charset rule, an accepted document. */
export async function fetchBuildDocument(endpoint: string): Promise<string> {
  const response = await fetch(endpoint, { cache: 'no-store', redirect: 'follow' });
  if (response.status !== 200) throw new Error(`the endpoint answered ${response.status}`);
  const text = decodeBody(
    new Uint8Array(await response.arrayBuffer()),
    response.headers.get('content-type'),
  );
  readBuildDocument(text);
  return text;
}

export function escapeAttribute(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** JSON inside a <script> element: no "<" can end the element or open a comment. */
export function jsonInScript(text: string): string {
  return text.replace(/</g, '\\u003c');
}

export type PageFacts = {
  title: string;
  description: string;
  /** The photo, when its address is https, or plain http on a plain http site. */
  image?: string;
  /** The photo to fetch first, when the remote image would load it. */
  photo?: string;
  person?: Record<string, unknown>;
};

/** The web address that the link opener would launch for `text`, or undefined. */
function webLink(text: string): string | undefined {
  const uri = parseUri(text);
  return uri !== null && isOpenableUri(uri) && /^https?:/.test(uri) ? uri : undefined;
}

/** `photo` when the remote image would load it and it names a host; else undefined. */
function pictureAddress(photo: string): string | undefined {
  return LOADABLE_ADDRESS.test(photo) && webLink(photo) !== undefined ? photo : undefined;
}

// Without a document the page is described by what the app shows: its sections.
const GENERIC_DESCRIPTION = SECTIONS.map((section) => section.title).join(' · ');

/** Where the page is published: an https page shares only https pictures (mixed content). */
export type SiteFacts = { httpsSite: boolean };

export function pageFacts(
  document: PortfolioDocument | undefined,
  { httpsSite }: SiteFacts = { httpsSite: true },
): PageFacts {
  if (document === undefined) return { title: 'Portfolio', description: GENERIC_DESCRIPTION };
  const profile = readProfile(profileOf(document));
  const { headline, location, email, phone } = profile;
  const name = displayName(profile);
  const named = trimWhiteSpace(`${profile.firstName} ${profile.lastName}`);
  const bioLine = profile.bio.split(/\r\n|\r|\n/)[0];
  // Who, what and where in one line, as a link preview shows it under the title.
  const parts = [headline !== '' ? headline : bioLine, named, location];
  const description = parts.filter((part) => part !== '').join(' · ') || GENERIC_DESCRIPTION;
  const photo = pictureAddress(profile.photoUrl);
  const shared = httpsSite ? /^https:/i : /^https?:/i;
  const image = photo !== undefined && shared.test(photo) ? photo : undefined;
  const present = (entries: [string, unknown][]) =>
    Object.fromEntries(
      entries.filter(([, value]) => (Array.isArray(value) ? value.length > 0 : value !== '')),
    );
  const person = {
    '@context': 'https://schema.org',
    '@type': 'Person',
    ...present([
      ['name', name],
      ['jobTitle', headline],
      ['address', location],
      ['email', email],
      ['telephone', phone],
      ['image', image ?? ''],
      [
        'sameAs',
        entryList(document, 'socials')
          .map((social) => webLink(readSocial(social).url))
          .filter((url) => url !== undefined),
      ],
      [
        'knowsAbout',
        entryList(document, 'skills')
          .map((skill) => readSkill(skill).name)
          .filter((skill) => skill !== ''),
      ],
    ]),
  };
  return {
    title: name,
    description,
    image,
    photo,
    person,
  };
}

/** The tags of the page's head, one a line. */
export function headTags(facts: PageFacts, site: string | undefined): string {
  const meta = (attribute: 'name' | 'property', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeAttribute(value)}" />`;
  const tags = [
    meta('name', 'description', facts.description),
    meta('property', 'og:type', 'profile'),
    meta('property', 'og:title', facts.title),
    meta('property', 'og:description', facts.description),
    meta('name', 'twitter:card', facts.image ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', facts.title),
    meta('name', 'twitter:description', facts.description),
  ];
  if (facts.image !== undefined) {
    tags.push(
      meta('property', 'og:image', facts.image),
      meta('name', 'twitter:image', facts.image),
    );
  }
  if (site !== undefined) {
    tags.push(
      `<link rel="canonical" href="${escapeAttribute(site)}" />`,
      meta('property', 'og:url', site),
    );
  }
  if (facts.photo !== undefined) {
    tags.push(
      `<link rel="preload" as="image" href="${escapeAttribute(facts.photo)}" fetchpriority="high" />`,
    );
  }
  if (facts.person !== undefined) {
    const person = site === undefined ? facts.person : { ...facts.person, url: site };
    tags.push(
      `<script type="application/ld+json">${jsonInScript(JSON.stringify(person))}</script>`,
    );
  }
  return tags.join('\n');
}

export function robotsTxt(site: string | undefined): string {
  const lines = ['User-agent: *', 'Allow: /'];
  if (site !== undefined) lines.push(`Sitemap: ${new URL('sitemap.xml', site).href}`);
  return lines.join('\n') + '\n';
}

export function sitemapXml(site: string): string {
  const escaped = site.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n' +
    `  <url><loc>${escaped}</loc></url>\n` +
    '</urlset>\n'
  );
}
