import { baseWebAppUrl } from '@/device-bridge/web-app-url';
import { Env } from '@/lib/env';
import { replaceUrlScheme } from '@/lib/navigation';
import { appSettings } from '@/lib/settings';

/** Hosts of the link services; the same in every environment. */
export const linkHosts = {
  dynamicLinks: 'link.ambrel.example',
  attributionSdk: 'ambrel.attribution-links.example',
  marketing: 'click.ambrel-mail.example',
} as const;

export type LinkingConfig = {
  baseWebAppUrl: string;
  /** The navigation container's prefixes: the web address, then the same under the app's scheme. */
  navigationLinking: string[];
  /** A dynamic link starts with this origin and path. */
  dynamicLinksDomain: string;
  /** Hosts whose links the attribution SDK resolves itself. */
  appsFlyerDomains: string[];
  /** Hosts whose links lead to their target through redirects. */
  domainsThatRequiredRedirect: string[];
};

export const createLinkingConfig = (base: string, urlScheme: string): LinkingConfig => ({
  baseWebAppUrl: base,
  navigationLinking: [base, replaceUrlScheme(base, urlScheme)],
  dynamicLinksDomain: `https://${linkHosts.dynamicLinks}/app/`,
  appsFlyerDomains: [appSettings.attributionLinkDomain, linkHosts.attributionSdk],
  domainsThatRequiredRedirect: [linkHosts.marketing],
});

export const linkingConfig: LinkingConfig = createLinkingConfig(baseWebAppUrl, Env.URL_SCHEME);
