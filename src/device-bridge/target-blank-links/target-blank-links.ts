import { hostMatches, parseUrl } from '@/lib/web-address';

export type TargetBlankLinkOptions = {
  /** Show the page in the in-app browser rather than handing it to the system. */
  openInsideApp: boolean;
  readerMode: boolean;
};

// Store listings open in the store app itself; the in-app browser cannot install anything.
const SYSTEM_HOSTS: readonly string[] = ['apps.apple.com', 'itunes.apple.com', 'play.google.com'];

const WEB_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

const isListedHost = (hostname: string): boolean => SYSTEM_HOSTS.some((host) => hostMatches(hostname, host));

const OUTSIDE: TargetBlankLinkOptions = { openInsideApp: false, readerMode: false };

/** How a window that the web application opens is shown. */
export const targetBlankLinks = {
  getOptions(url: string): TargetBlankLinkOptions {
    const parsed = parseUrl(url);
    if (!parsed) return OUTSIDE;
    // Only web pages can be shown in the in-app browser; mail, phone and the rest go to the system.
    if (!WEB_PROTOCOLS.has(parsed.protocol) || isListedHost(parsed.hostname.toLowerCase())) return OUTSIDE;
    return { openInsideApp: true, readerMode: false };
  },
} as const;
