/*
 * The port through which the identity object reaches the hosted identity
 * provider. Only these operations are used, so another client library can be
 * put behind it without touching `Auth`. The page's arguments reach it
 * through the bridge as sent, whatever the types say, so an adapter still
 * takes its texts with `String`.
 */

export type IdentityClaims = Record<string, unknown>;

export type IdentityToken = {
  getJwtToken(): string;
  /** Whole seconds since the Unix epoch. */
  getExpiration(): number;
  /** Whole seconds since the Unix epoch. */
  getIssuedAt(): number;
  decodePayload(): IdentityClaims;
  payload: IdentityClaims;
};

export type IdentityRefreshToken = { getToken(): string };

export type IdentitySession = {
  getIdToken(): IdentityToken;
  getAccessToken(): IdentityToken;
  getRefreshToken(): IdentityRefreshToken;
  /**
   * Seconds the device clock ran ahead of the service when the tokens were
   * issued; the client judges expiry against the device clock less this.
   */
  getClockDrift(): number;
};

export type IdentityUser = {
  getUsername(): string;
  attributes?: Record<string, unknown>;
  challengeName?: string;
  challengeParam?: Record<string, unknown>;
  /** Null while a challenge is pending. */
  getSignInUserSession(): IdentitySession | null;
  /** Sends the pending challenge's code again; rejects with the port's error. */
  resendConfirmationCode(): Promise<unknown>;
};

/** A sign-in given as one record in place of the name and password. */
export type IdentitySignInDetails = { username: string; password?: string };

/**
 * A hosted-page sign-in: `customProvider` names an identity provider set up
 * in the pool; `provider` a social one ("Google", "Apple", ...), "Cognito"
 * for the pool's own page, or, any other name, one set up in the pool.
 */
export type IdentityHostedSignInOptions = { provider?: string; customProvider?: string };

export type IdentityUrlOpener = (url: string, redirectUrl: string) => Promise<unknown>;

export type IdentityClientConfig = {
  userPoolId?: string;
  userPoolWebClientId?: string;
  authenticationFlowType?: string;
  /** The user-pool service address; the provider's public endpoint when absent. */
  endpoint?: string;
  /** Texts handed to the pool's triggers with every operation that takes them. */
  clientMetadata?: Record<string, string>;
  oauth?: {
    domain: string;
    redirectSignIn: string;
    redirectSignOut: string;
    responseType: string;
    scope: string[];
    urlOpener?: IdentityUrlOpener;
  };
  [key: string]: unknown;
};

export type IdentityEventPayload = { event: string; data?: unknown; message?: string };
export type IdentityEvent = { channel: string; payload: IdentityEventPayload };
export type IdentityEventListener = (event: IdentityEvent) => void;

export type IdentityClient = {
  configure(config?: IdentityClientConfig): unknown;
  /** Rejects with the text "The user is not authenticated" when nobody is signed in. */
  currentAuthenticatedUser(options?: { bypassCache?: boolean }): Promise<IdentityUser>;
  currentSession(): Promise<IdentitySession>;
  /**
   * New tokens for the signed-in member from its refresh token: one refresh
   * request, however many callers ask at once. Rejects like
   * `currentAuthenticatedUser` when nobody is signed in; null when the
   * refreshed session has no ID token.
   */
  refreshSession(): Promise<IdentitySession | null>;
  /**
   * User name and password, or both in one record; `clientMetadata` goes to
   * the pool's triggers with the page's own.
   */
  signIn(
    usernameOrDetails: string | IdentitySignInDetails,
    password?: string,
    clientMetadata?: Record<string, string>,
  ): Promise<IdentityUser>;
  sendCustomChallengeAnswer(user: IdentityUser, answer: string): Promise<IdentityUser>;
  confirmSignIn(user: IdentityUser, code: string): Promise<IdentityUser>;
  /** `requiredAttributes`: the attributes the pool asked for with the challenge. */
  completeNewPassword(
    user: IdentityUser,
    password: string,
    requiredAttributes?: Record<string, string>,
  ): Promise<IdentityUser>;
  /** Hosted-page sign-in; the client finishes it after the opener returns. */
  federatedSignIn(options?: IdentityHostedSignInOptions): Promise<unknown>;
  /**
   * Finishes a hosted-page sign-in from the return address the sign-in page
   * sent back (with its code), straight to the client rather than as a link.
   */
  handleSignInReturn(url: string): Promise<void>;
  signOut(): Promise<unknown>;
  changePassword(user: IdentityUser, oldPassword: string, newPassword: string): Promise<unknown>;
  updateUserAttributes(user: IdentityUser, attributes: Record<string, unknown>): Promise<unknown>;
  /** Sends a verification code for the attribute ("email", ...). */
  verifyCurrentUserAttribute(attribute: string): Promise<unknown>;
  verifyCurrentUserAttributeSubmit(attribute: string, code: string): Promise<unknown>;
  /** Listens to the "auth" event channel; gives the remover. */
  listen(listener: IdentityEventListener): () => void;
};
