import { parseUrl } from '@/lib/web-address';

const defaultPorts: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The origin of a web address as scheme, host and port, read from the parsed
 * address; none for a text that does not parse or is not http(s). Built from
 * the parts, so a default port written out ("https://x:443") matches its
 * omission.
 */
export const originOf = (url: unknown): string | undefined => {
  if (typeof url !== 'string' || url === '') return undefined;
  const parsed = parseUrl(url);
  if (parsed === null) return undefined;
  const protocol = parsed.protocol.toLowerCase();
  const defaultPort = defaultPorts[protocol];
  if (defaultPort === undefined) return undefined;
  const hostname = parsed.hostname.toLowerCase();
  if (hostname === '') return undefined;
  const port = parsed.port && parsed.port !== defaultPort ? `:${parsed.port}` : '';
  return `${protocol}//${hostname}${port}`;
};
