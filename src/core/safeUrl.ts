/**
 * An absolute http or https address with a host. Browsers drop tabs and line breaks inside an address and
 * trim spaces around it, so `java\nscript:` would run as script: any space or control character refuses it.
 */
const WEB_URL = /^https?:\/\/[^/?#\\]+/i;

const isSpaceOrControl = (char: string) => char <= ' ' || (char >= '\u007f' && char <= '\u009f');

/** Whether an address may be given to a web view or the browser: a web page, never script, a file or an app. */
export function isWebUrl(url: string): boolean {
  return WEB_URL.test(url) && ![...url].some(isSpaceOrControl);
}

/** An address that is not a web page, refused before any web view or browser sees it. */
export class UnsafeUrlError extends Error {
  constructor() {
    super('This link cannot be opened: it is not a web address.');
    this.name = 'UnsafeUrlError';
  }
}

/** The address itself when it is a web address; otherwise fails with the user's text. */
export function requireWebUrl(url: string): string {
  if (!isWebUrl(url)) throw new UnsafeUrlError();
  return url;
}
