import { AuthRoute } from '@/lib/web-router';

/** What stands in for a text that is no address. */
export const UNREADABLE_ADDRESS = '[address]';
/** What stands in for a path segment that holds an e-mail address. */
export const EMAIL_MASK = '[email]';
/** What stands in for the token segment of a password-reset path. */
export const TOKEN_MASK = '[token]';

// Split by hand rather than with URL: the platform's URL does not read the app's own
// scheme the way a browser does, and a log line must never depend on that.
const ADDRESS = /^([a-z][a-z\d+.-]*):(?:\/\/([^/?#\\]*))?([^?#]*)/i;

// The reset link carries its token as the last path segment.
const RESET_PATH = AuthRoute.PASSWORD_RESET.slice(0, AuthRoute.PASSWORD_RESET.indexOf(':')).toLowerCase();

const holdsEmail = (segment: string): boolean => segment.includes('@') || /%40/i.test(segment);

const pathForLogs = (path: string): string => {
  if (path.toLowerCase().startsWith(RESET_PATH) && path.length > RESET_PATH.length) {
    return `${path.slice(0, RESET_PATH.length)}${TOKEN_MASK}`;
  }
  return path
    .split('/')
    .map((segment) => (holdsEmail(segment) ? EMAIL_MASK : segment))
    .join('/');
};

export type AddressParts = { scheme: string; host: string; path: string };

/**
 * Scheme and host (both in lower case, credentials before the host left out)
 * and path of an address with a host; null for any other text.
 */
export const addressParts = (address: string): AddressParts | null => {
  const match = ADDRESS.exec(address.trim());
  if (!match || match[2] === undefined) return null;
  const [, scheme = '', authority = '', path = ''] = match;
  return { scheme: scheme.toLowerCase(), host: authority.slice(authority.lastIndexOf('@') + 1).toLowerCase(), path };
};

/**
 * An address as it may be logged or reported: scheme, host (with its port)
 * and path, never the query, the fragment or credentials before the host.
 * A path segment that holds an e-mail address and the token of a reset link
 * are masked; addresses without a host (mail, phone) keep their scheme only;
 * a path on its own keeps its path.
 */
export const addressForLogs = (address: unknown): string => {
  if (typeof address !== 'string') return UNREADABLE_ADDRESS;
  const text = address.trim();
  if (text.startsWith('/')) return pathForLogs(text.replace(/[?#][\s\S]*$/, ''));
  const parts = addressParts(text);
  if (parts) return `${parts.scheme}://${parts.host}${pathForLogs(parts.path)}`;
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(text)?.[1];
  return scheme === undefined ? UNREADABLE_ADDRESS : `${scheme.toLowerCase()}:`;
};

const ADDRESS_IN_TEXT = /\b[a-z][a-z\d+.-]*:\/\/[^\s"'<>`]*/gi;
const HOSTLESS_ADDRESS_IN_TEXT = /\b(?:mailto|tel|sms):[^\s"'<>`]+/gi;
const EMAIL_IN_TEXT = /[^\s@"'<>()[\]{},;:/?#=&]+(?:@|%40)[^\s@"'<>()[\]{},;:/?#=&]+\.[a-z]{2,}/gi;

/**
 * A free text as it may be logged or reported: every address in it reduced
 * by `addressForLogs`, every other e-mail address masked.
 */
export const textForLogs = (text: string): string =>
  text
    .replace(ADDRESS_IN_TEXT, (found) => {
      // Punctuation that ends a sentence is the text's, not the address's.
      const address = found.replace(/[.,;:!?)\]]+$/, '');
      return `${addressForLogs(address)}${found.slice(address.length)}`;
    })
    .replace(HOSTLESS_ADDRESS_IN_TEXT, (found) => addressForLogs(found))
    .replace(EMAIL_IN_TEXT, EMAIL_MASK);
