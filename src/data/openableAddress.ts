// The addresses that the app opens at all, and shapes of them that need no parser: the link
// opener's fast path past the URI parse (services/uriParse.ts), and what the page's start script
// checks a stored drawing's links against. No imports, so that the start script, which is inlined
// into every page, carries no URI parser (fast-uri is most of its size otherwise).

/**
 * Web addresses that already are what the parse gives back: a lower-case host name, no port, and
 * a path of characters that need no escape. (The tests hold this shape against fast-uri.)
 */
export const NORMAL_WEB_ADDRESS =
  /^https?:\/\/(?:[a-z0-9-]+\.)*[a-z][a-z0-9-]*(?:\/[A-Za-z0-9\-._~!$&'()*+,;=:@]*)*$/;

/**
 * mailto: and tel: addresses that already are their normal form: no authority, no query or
 * fragment, and escapes only in upper-case hex of characters that the parse keeps escaped (it
 * decodes the unreserved ones). A phone number's blanks give "tel:+998%2090".
 */
const NORMAL_MAIL_OR_PHONE =
  /^(?:mailto|tel):(?:[A-Za-z0-9\-._~!$&'()*+,;=:@]|%(?:2[0-9A-CF]|3[A-F]|40|5[B-E]|60|7[B-DF]|[89A-F][0-9A-F]))*$/;

// The kinds of address that the Android build declares in its package-visibility queries, and
// the only ones that the web build lets through. A web address must name its authority: "https:x"
// would be resolved against the page's own https address.
const OPENABLE = /^(?:(?:mailto|tel):|https?:\/\/[^/?#])/i;

/** Whether a parsed URI is of a kind that the app hands to the system at all. */
export function isOpenableUri(uri: string): boolean {
  return OPENABLE.test(uri);
}

/**
 * Whether `text` is an openable address that the parse gives back unchanged, told without the
 * parser: true only where `parseUri(text) === text` holds (the tests hold it against fast-uri),
 * false for some addresses that the parse would keep too.
 */
export function isNormalOpenableAddress(text: string): boolean {
  return (NORMAL_WEB_ADDRESS.test(text) || NORMAL_MAIL_OR_PHONE.test(text)) && isOpenableUri(text);
}
