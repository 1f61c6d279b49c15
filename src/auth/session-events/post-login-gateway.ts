import { PostLoginRedirectUrlParam } from '@/auth/constants';
import { WEB_APP_ORIGIN } from '@/lib/env';
import { pathOfAbsoluteUrl, toSafeWebPath } from '@/lib/web-address';

/**
 * The web application's gateway address for a sign-in, carrying where the
 * member was going: the path, query and fragment of the stored URL ("/" when
 * there is none), form-encoded as "postLoginRedirectUrl".
 */
export const buildPostLoginGatewayUrl = (gatewayPath: string, storedUrl: string | null | undefined): string => {
  const destination = toSafeWebPath(pathOfAbsoluteUrl(storedUrl));
  const url = new URL(gatewayPath, WEB_APP_ORIGIN);
  url.searchParams.set(PostLoginRedirectUrlParam.POST_LOGIN_REDIRECT_URL, destination);
  return url.toString();
};
