import type * as IdentityModule from '@/auth/identity';

import { type FakeAccount, type FakeIdentityClient, createFakeAuth } from './auth';

/*
 * The identity module as a test file sees it once mocked: everything real but
 * the process's `Auth` and `Hub`, which run over the in-memory provider of
 * ./auth with the given accounts.
 *
 *   jest.mock('@/auth/identity', () => require('@test/fakes/identity').fakeIdentityModule([{ username: 'ada', password: 'pw' }]));
 *   const fake = fakeIdentity();
 */

type FakeIdentityModule = typeof IdentityModule & { __fake: ReturnType<typeof createFakeAuth> };

export const fakeIdentityModule = (accounts: FakeAccount[] = []): FakeIdentityModule => {
  const actual = jest.requireActual<typeof IdentityModule>('@/auth/identity');
  const fake = createFakeAuth(accounts);
  return { ...actual, Auth: fake.Auth, Hub: fake.Hub, __fake: fake };
};

/** The provider behind this test file's mocked identity module. */
export const fakeIdentity = (): FakeIdentityClient =>
  (jest.requireMock('@/auth/identity') as FakeIdentityModule).__fake;
