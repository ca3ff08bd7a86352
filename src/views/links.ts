/**
 * What the screen gives a view for its links: `open` hands a text to the link opener, `href` is
 * the address that the opener would launch for it (shown as a real link in a browser), or
 * undefined when it would launch none.
 */
export type Links = {
  open(text: string): void;
  href(text: string): string | undefined;
};
