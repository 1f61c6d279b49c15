import { DEMO_MEMBER_ID, memberIdOfAuthorization } from '../demo-member';
import type { StandInRequest, StandInResponse, StandInRoute } from '../types';

/** The member records of the access-management service, by member id. */
const members: Record<
  string,
  { authenticationType: string; memberId: string; hasSocialLogin: boolean; mfaMethod: string }
> = {
  [DEMO_MEMBER_ID]: {
    authenticationType: 'password',
    memberId: DEMO_MEMBER_ID,
    hasSocialLogin: false,
    mfaMethod: 'sms',
  },
};

const lastLogins = new Map<string, string>();

/** Member endpoints carry the member's ID token, and a member reaches only their own record. */
const forMember =
  (handle: (memberId: string, request: StandInRequest) => StandInResponse) =>
  (request: StandInRequest): StandInResponse => {
    const caller = memberIdOfAuthorization(request.headers.authorization);
    if (!caller) return { status: 401, body: { message: 'missing or unreadable ID token' } };
    const memberId = request.params.memberId ?? '';
    if (caller !== memberId) return { status: 403, body: { message: 'not this member' } };
    // A member who signed up through the stand-in gets a record the first time they ask for it.
    members[memberId] ??= { authenticationType: 'password', memberId, hasSocialLogin: false, mfaMethod: 'sms' };
    return handle(memberId, request);
  };

export const accessManagementRoutes: StandInRoute[] = [
  {
    method: 'GET',
    base: 'api',
    path: '/access-management/members/:memberId',
    handle: forMember((memberId) => ({ body: members[memberId] })),
  },
  {
    method: 'PUT',
    base: 'api',
    path: '/access-management/members/:memberId/last-login',
    handle: forMember((memberId) => {
      lastLogins.set(memberId, new Date().toISOString());
      return { status: 204 };
    }),
  },
];

/** When each member last signed in, as recorded here (for tests). */
export const recordedLastLogins: ReadonlyMap<string, string> = lastLogins;
