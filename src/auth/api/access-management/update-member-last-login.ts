/*
 * Finds the current user, then has the service record the login. A failure in either step ends as
 * a log entry whose message tells which step it was.
 */
import type { AuthOperationResult, UserPayload } from '@/auth/identity';
import { logger } from '@/lib/logging';

import { memberAuthenticationService } from './services';

// The identity client's answer when nobody is signed in.
export const USER_NOT_AUTHENTICATED = 'The user is not authenticated';

export const LAST_LOGIN_UPDATE_FAILED = '[Authentication - User Last Login] - failed to update member last login';
export const CURRENT_USER_FAILED = '[Authentication - User Last Login] - failed to retrieve current authenticated user';

export type CurrentUserSource = {
  currentAuthenticatedUser(): Promise<AuthOperationResult<UserPayload>>;
};

/** Records the signed-in member's last login; never rejects. */
export const updateMemberLastLogin = async (auth: CurrentUserSource): Promise<void> => {
  let result: AuthOperationResult<UserPayload>;
  // Covers a source that throws; an answer with success false is handled after it.
  try {
    result = await auth.currentAuthenticatedUser();
  } catch (reason) {
    logger.exception(CURRENT_USER_FAILED, { reason });
    return;
  }

  if (!result.success) {
    // Nobody being signed in is expected, so it goes unlogged.
    if (result.error.code !== USER_NOT_AUTHENTICATED) logger.exception(CURRENT_USER_FAILED, { reason: result.error });
    return;
  }

  try {
    // A missing user id becomes '', which the client refuses unsent. Without the await, that
    // rejection would escape the catch.
    await memberAuthenticationService.updateMemberLastLogin({
      memberId: result.data?.customAmbrelProperty.userId ?? '',
    });
  } catch (reason) {
    logger.exception(LAST_LOGIN_UPDATE_FAILED, { reason });
  }
};
