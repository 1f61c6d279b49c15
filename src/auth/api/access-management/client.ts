/*
 * Turns each access-management operation into one HTTP call on an ApiClient subclass. The
 * constructor builds groups of functions over the inherited get, post, put and patch; those that
 * concern one member go through forMember, which fills the id into the path or refuses the call.
 * The authentication interceptor is then attached to the authenticatedEndpoints templates alone.
 * The shared client is built on first use, so ApiClientConfig has to be configured before that.
 */
import { ApiClient, ApiClientConfig, buildUrl } from '@/lib/api-client';

import { AccessManagementEndpoints as Endpoints, authenticatedEndpoints } from './endpoints';

/**
 * Calls reject with this plain string, not with an Error, so compare the reason by value and
 * expect no message or stack.
 */
export const MISSING_MEMBER_ID = 'missing-member-id';

type MemberId = { memberId: string };

/**
 * The id selects the path; only the e-mail and password are sent in the body.
 */
export type PasswordProfileUpdate = { email: string; password: string; id: string };
export type PasswordRecoveryRequest = { email: string };
export type PasswordResetRequest = { password: string; token: string };
export type PasswordSignUpRequest = { email: string; fullName: string; password: string; eligibleEmployeeId?: string };
export type VerificationCodeRequest = { email: string };
export type VerificationCodeValidation = { email: string; code: string };
/**
 * The id may be absent, in which case forMember refuses the call. Every other key is sent as the
 * body unchanged.
 */
export type ClaimAccessRequest = { memberId?: string } & Record<string, unknown>;

/**
 * A request under "/members/{memberId}". An empty member id is refused before
 * anything is sent: the path would name no member ("/members//…"), and it
 * would match none of the templates that carry the token.
 */
const forMember = <T>(
  template: string,
  memberId: string | undefined,
  send: (path: string) => Promise<T>,
): Promise<T> => (memberId ? send(buildUrl(template, { memberId })) : Promise.reject(MISSING_MEMBER_ID));

/** The client of the member access-management service. */
export class AccessManagementApi extends ApiClient {
  /**
   * These fields have no written types: TypeScript infers them from the assignments in the
   * constructor, so a new group has to be assigned there.
   */
  readonly signUpVerificationCode;
  readonly member;
  readonly memberAuthentication;
  readonly memberAuthenticationMFA;
  readonly passwordRecovery;
  readonly memberSSO;
  readonly claimAccessVerificationCode;
  readonly eligibleEmployees;
  readonly passwordSignUp;

  constructor(serviceUrl: string) {
    super(serviceUrl);

    this.signUpVerificationCode = {
      send: ({ email }: VerificationCodeRequest) => this.post(Endpoints.SIGN_UP_SEND_VERIFICATION_CODE, { email }),
      validate: ({ email, code }: VerificationCodeValidation) =>
        this.post(Endpoints.SIGN_UP_VALIDATE_VERIFICATION_CODE, { code, email }),
    };

    this.member = {
      updateAccess: (memberId: string, record: unknown) =>
        forMember(Endpoints.MEMBER_AUTHENTICATION_MEMBER, memberId, (path) => this.put(path, record)),
      deleteAccount: (memberId: string) => forMember(Endpoints.DELETE_ACCOUNT, memberId, (path) => this.post(path)),
    };

    this.memberAuthentication = {
      lastLogin: ({ memberId }: MemberId) =>
        forMember(Endpoints.MEMBER_AUTHENTICATION_LAST_LOGIN, memberId, (path) => this.put(path)),
      getMember: ({ memberId }: MemberId) =>
        forMember(Endpoints.MEMBER_AUTHENTICATION_MEMBER, memberId, (path) => this.get(path)),
      updatePasswordProfile: ({ email, password, id }: PasswordProfileUpdate) =>
        forMember(Endpoints.MEMBER_AUTHENTICATION_PASSWORD_PROFILE, id, (path) => this.put(path, { email, password })),
      updatePhoneNumber: ({ memberId, payload }: MemberId & { payload: unknown }) =>
        forMember(Endpoints.MEMBER_AUTHENTICATION_PHONE_NUMBER, memberId, (path) => this.put(path, payload)),
    };

    this.memberAuthenticationMFA = {
      updateMfaMethod: ({ memberId, mfaMethod }: MemberId & { mfaMethod: unknown }) =>
        forMember(Endpoints.MEMBER_AUTHENTICATION_MFA_SET_MFA_METHOD, memberId, (path) => this.patch(path, mfaMethod)),
    };

    this.passwordRecovery = {
      recover: (body: PasswordRecoveryRequest) => this.post(Endpoints.PASSWORD_RECOVERY_RECOVER, body),
      reset: (body: PasswordResetRequest) => this.post(Endpoints.PASSWORD_RECOVERY_RESET, body),
    };

    this.memberSSO = {
      // The e-mail belongs to the template's query string, so buildUrl has to fill it in and
      // encode it.
      getProvider: ({ email }: { email: string }) => this.get(buildUrl(Endpoints.MEMBER_SSO_PROVIDER, { email })),
    };

    // Takes memberId out of the request before posting the rest: { memberId: 'm-1', code: '123456'
    // } posts { code: '123456' } to the path of m-1.
    const claimAccess =
      (template: string) =>
      ({ memberId, ...fields }: ClaimAccessRequest): Promise<unknown> =>
        forMember(template, memberId, (path) => this.post(path, fields));
    this.claimAccessVerificationCode = {
      sendCode: claimAccess(Endpoints.CLAIM_ACCESS_SEND_CODE),
      validateCode: claimAccess(Endpoints.CLAIM_ACCESS_VALIDATE_CODE),
    };

    this.eligibleEmployees = {
      // The key has to match the template's {employeeId} placeholder; the id "ee 1" becomes
      // "/eligible-employees/ee%201".
      find: ({ id }: { id: string }) => this.get(buildUrl(Endpoints.ELIGIBLE_EMPLOYEE, { employeeId: id })),
    };

    this.passwordSignUp = {
      create: (body: PasswordSignUpRequest) => this.post(Endpoints.PASSWORD_SIGN_UP_CREATE, body),
    };

    // Read once per client: an interceptor configured after construction has no effect on this
    // instance.
    const authentication = ApiClientConfig.getInterceptor('authentication');
    if (authentication) this.setupDynamicInterceptorsByUrl(authenticatedEndpoints, authentication);
  }
}

let instance: AccessManagementApi | undefined;

/** The process's one access-management client, made at the first call. */
export const getAccessManagementApi = (): AccessManagementApi => {
  // The base URL is also fixed at the first call. With none configured, the service URL is the
  // relative "/access-management".
  instance ??= new AccessManagementApi(`${ApiClientConfig.getBaseURL('base') ?? ''}/access-management`);
  return instance;
};
