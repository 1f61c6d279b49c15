import type { IdentityClient, IdentityClientConfig, IdentityUser } from './identity-client';
import {
  type AuthOperationResult,
  type AuthSessionInfo,
  type RefreshedSessionTokens,
  type SessionWithClockDrift,
  type UserPayload,
  buildTokenInfo,
  buildUserPayload,
  safeParseAuthOperation,
} from './records';

type ChallengeAnswer = (client: IdentityClient, user: IdentityUser, answer: string) => Promise<IdentityUser>;

/** Which client call answers each pending challenge. */
export const mfaChallengeMap: Record<string, ChallengeAnswer> = {
  NEW_PASSWORD_REQUIRED: (client, user, answer) => client.completeNewPassword(user, answer),
  CUSTOM_CHALLENGE: (client, user, answer) => client.sendCustomChallengeAnswer(user, answer),
  SMS_MFA: (client, user, answer) => client.confirmSignIn(user, answer),
};

export const USER_NOT_SIGNED_IN = 'User is not signed in';

export const CHALLENGE_NOT_IMPLEMENTED = 'Challenge method not implemented - ';

type Rest<F> = F extends (user: IdentityUser, ...rest: infer R) => unknown ? R : never;

/**
 * The process's identity object. Every operation but `getTemporaryMfaUser` and
 * `configure` resolves to a result record and never rejects, so its answers can
 * go to the web application unchanged.
 */
export class IsomorphicAuth {
  /** The user of the last successful sign-in, kept while a challenge is pending. */
  private _temporaryMfaUser: IdentityUser | undefined;

  constructor(private readonly client: IdentityClient) {}

  getTemporaryMfaUser(): IdentityUser | undefined {
    return this._temporaryMfaUser;
  }

  changePassword(...args: Rest<IdentityClient['changePassword']>): Promise<AuthOperationResult<unknown>> {
    return safeParseAuthOperation(async () => {
      const user = await this.client.currentAuthenticatedUser();
      return this.client.changePassword(user, ...args);
    });
  }

  configure(config?: IdentityClientConfig): unknown {
    return this.client.configure(config);
  }

  confirmSignIn(...args: Parameters<IdentityClient['confirmSignIn']>): Promise<AuthOperationResult<UserPayload>> {
    return safeParseAuthOperation(async () => buildUserPayload(await this.client.confirmSignIn(...args)));
  }

  currentAuthenticatedUser(
    ...args: Parameters<IdentityClient['currentAuthenticatedUser']>
  ): Promise<AuthOperationResult<UserPayload>> {
    return safeParseAuthOperation(async () => buildUserPayload(await this.client.currentAuthenticatedUser(...args)));
  }

  currentSession(): Promise<AuthOperationResult<AuthSessionInfo>> {
    return safeParseAuthOperation(async () => {
      const session = await this.client.currentSession();
      return { idToken: buildTokenInfo(session.getIdToken()), accessToken: buildTokenInfo(session.getAccessToken()) };
    });
  }

  /**
   * The session with the client's clock drift, for judging expiry as the client
   * does (a phone whose clock runs fast must not take fresh tokens for
   * expired). The web application's own session read stays `currentSession`.
   */
  currentSessionWithClockDrift(): Promise<AuthOperationResult<SessionWithClockDrift>> {
    return safeParseAuthOperation(async () => {
      const session = await this.client.currentSession();
      return {
        idToken: buildTokenInfo(session.getIdToken()),
        accessToken: buildTokenInfo(session.getAccessToken()),
        clockDrift: session.getClockDrift(),
      };
    });
  }

  federatedSignIn(...args: Parameters<IdentityClient['federatedSignIn']>): Promise<AuthOperationResult<undefined>> {
    return safeParseAuthOperation(async () => {
      await this.client.federatedSignIn(...args);
      return undefined;
    });
  }

  /** For the hosted-page opener only; its outcome arrives as an identity event. */
  handleSignInReturn(url: string): Promise<void> {
    return this.client.handleSignInReturn(url);
  }

  sendCustomChallengeAnswer(
    ...args: Parameters<IdentityClient['sendCustomChallengeAnswer']>
  ): Promise<AuthOperationResult<UserPayload>> {
    return safeParseAuthOperation(async () => buildUserPayload(await this.client.sendCustomChallengeAnswer(...args)));
  }

  /** One refresh request and one "token_refresh" event per call (the client refreshes exactly once). */
  refreshSession(): Promise<AuthOperationResult<RefreshedSessionTokens>> {
    return safeParseAuthOperation(async () => {
      const session = await this.client.refreshSession();
      return { accessToken: session?.getAccessToken().getJwtToken(), idToken: session?.getIdToken().getJwtToken() };
    });
  }

  /**
   * The user the sign-in gives, with whatever challenge it stops at (the web
   * application answers a new-password one itself); the native sign-in tells
   * the member about the challenges its screens do not answer.
   */
  signIn(...args: Parameters<IdentityClient['signIn']>): Promise<AuthOperationResult<UserPayload>> {
    return safeParseAuthOperation(async () => {
      const user = await this.client.signIn(...args);
      this._temporaryMfaUser = user;
      return buildUserPayload(user);
    });
  }

  signOut(): Promise<AuthOperationResult<undefined>> {
    return safeParseAuthOperation(async () => {
      this._temporaryMfaUser = undefined;
      await this.client.signOut();
      return undefined;
    });
  }

  updateCurrentUserAttributes(attributes: Record<string, unknown>): Promise<AuthOperationResult<unknown>> {
    return safeParseAuthOperation(async () => {
      const user = await this.client.currentAuthenticatedUser();
      if (Object.keys(attributes).length === 0) return undefined;
      return this.client.updateUserAttributes(user, attributes);
    });
  }

  verifyCurrentUserAttribute(
    ...args: Parameters<IdentityClient['verifyCurrentUserAttribute']>
  ): Promise<AuthOperationResult<unknown>> {
    return safeParseAuthOperation(() => this.client.verifyCurrentUserAttribute(...args));
  }

  verifyCurrentUserAttributeSubmit(
    ...args: Parameters<IdentityClient['verifyCurrentUserAttributeSubmit']>
  ): Promise<AuthOperationResult<unknown>> {
    return safeParseAuthOperation(() => this.client.verifyCurrentUserAttributeSubmit(...args));
  }

  /** Answers the pending challenge of the held user, whichever screen began the sign-in. */
  resolveChallenge(answer: string): Promise<AuthOperationResult<UserPayload>> {
    return safeParseAuthOperation(async () => {
      const user = this._temporaryMfaUser;
      if (!user) throw new Error(USER_NOT_SIGNED_IN);
      const challengeName = user.challengeName;
      const answerChallenge =
        typeof challengeName === 'string' && Object.hasOwn(mfaChallengeMap, challengeName)
          ? mfaChallengeMap[challengeName]
          : undefined;
      if (!answerChallenge) throw new Error(`${CHALLENGE_NOT_IMPLEMENTED}${challengeName}`);

      const payload = buildUserPayload(await answerChallenge(this.client, user, answer));
      // With an ID token the challenge is over; otherwise the client updated the held user in place.
      if (payload.idToken) this._temporaryMfaUser = undefined;
      return payload;
    });
  }

  resendChallenge(): Promise<AuthOperationResult<undefined>> {
    return safeParseAuthOperation(async () => {
      const user = this._temporaryMfaUser;
      if (!user) throw new Error(USER_NOT_SIGNED_IN);
      await user.resendConfirmationCode();
      return undefined;
    });
  }
}
