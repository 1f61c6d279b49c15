/*
 * Exercises the session query, the permission checks and the clearing of the stored session
 * against a fake identity client. That fake knows two members: ada, whose claim lists spending and
 * referral, and bob, who has no permissions claim. The tests share it, so each group signs out
 * after every test to keep a member from reaching the next one. A test first picks who is signed
 * in, then renders a hook with a query client, and reads the outcome from the hook or directly
 * from the cache.
 */
import { act, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { Auth, identitySessionStorage } from '@/auth/identity';

import { NOT_AUTHENTICATED, serviceError } from '@test/fakes/auth';
import { fakeIdentity } from '@test/fakes/identity';
import { renderHookWithProviders } from '@test/render';

import {
  authSessionQueryKey,
  clearStoredIdentitySession,
  hasSignedInMember,
  isAuthorized,
  useGetAuthUser,
  useIsAuthorized,
} from './index';

// Jest lifts this call above the imports, so the factory has to load the fake with `require`
// instead of using an imported name.
jest.mock('@/auth/identity', () =>
  require('@test/fakes/identity').fakeIdentityModule([
    { username: 'ada', password: 'pw', idClaims: { 'custom:permissions': 'spending,referral' } },
    { username: 'bob', password: 'pw' },
  ]),
);

const fake = fakeIdentity();

describe('the session query', () => {
  afterEach(async () => {
    await fake.client.signOut();
  });

  it('has its key', () => {
    expect(authSessionQueryKey.all()).toEqual([{ scope: 'auth-next', id: 'member-auth-session' }]);
    expect(authSessionQueryKey.base).toEqual({ scope: 'auth-next' });
  });

  it('gives the member id of a signed-in member', async () => {
    // The sign-in comes before the render because the query reads as soon as the hook mounts; the
    // other way round, the first attempt would fail and cost a retry delay.
    fake.signInAs('ada');
    const { result } = renderHookWithProviders(() => useGetAuthUser());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({ id: 'ada' });
  });

  it('settles as signed out after four attempts, 200 ms apart', async () => {
    // Only the retry delays should stand still. The listed functions stay real so that promise
    // chains can still settle between the steps of the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { result } = renderHookWithProviders(() => useGetAuthUser());
      const attempts = () => fake.client.currentAuthenticatedUser.mock.calls.length;
      // An empty async act lets the first read reject, which starts the first retry delay.
      await act(async () => undefined);
      expect(attempts()).toBe(1);
      // For retry 2, the count is still 1 after 199 ms and becomes 2 at 200 ms. The loop ends at
      // 4, which is the first read plus the three retries.
      for (let retry = 2; retry <= 4; retry += 1) {
        await act(async () => {
          jest.advanceTimersByTime(199);
        });
        expect(attempts()).toBe(retry - 1);
        await act(async () => {
          jest.advanceTimersByTime(1);
        });
        expect(attempts()).toBe(retry);
      }
      // Another full second passes without a fifth attempt, so the query has given up rather than
      // being between retries.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(attempts()).toBe(4);
      expect(result.current.isError).toBe(true);
      expect(result.current.data).toBeUndefined();
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the fake clock
      // running for the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('whether the session query holds a signed-in member', () => {
  afterEach(async () => {
    await fake.client.signOut();
  });

  // Waits for the first read to succeed, so that failures queued by a test afterwards are met by
  // its refetch and not by this read.
  const renderSession = async () => {
    fake.signInAs('ada');
    const view = renderHookWithProviders(() => {
      const query = useGetAuthUser();
      return { query, signedIn: hasSignedInMember(query) };
    });
    await waitFor(() => expect(view.result.current.signedIn).toBe(true));
    return view;
  };

  it.each([
    ['the network', serviceError('NetworkError', 'Network error'), true],
    ['a service fault', new Error('Service unavailable'), true],
    ['"nobody is signed in"', NOT_AUTHENTICATED, false],
  ])('a refetch that fails with %s keeps the member: %p', async (_case, failure, kept) => {
    // Ada stays signed in at the fake while the refetch fails, so all four attempts need a queued
    // rejection: with three, the last retry would find her and the query would succeed.
    const { result, queryClient } = await renderSession();
    // The read and its three retries.
    for (let attempt = 0; attempt < 4; attempt += 1)
      fake.client.currentAuthenticatedUser.mockRejectedValueOnce(failure);

    // The clock is real here, so the retries take about 600 ms. By default refetchQueries resolves
    // even when the fetch fails, which is why the error is read from the query's state.
    await act(() => queryClient.refetchQueries({ queryKey: authSessionQueryKey.all() }));
    await waitFor(() => expect(result.current.query.isError).toBe(true), { timeout: 3000 });

    // The query keeps the last member it read; only a definite "nobody" lets go of it.
    expect(result.current.query.data).toEqual({ id: 'ada' });
    // The data is ada in all three cases, so the result turns on the error alone: "nobody is
    // signed in" gives false, the other two give true.
    expect(result.current.signedIn).toBe(kept);
  });

  it('a sign-out, which sets the data to null, is nobody; so is a first read that failed', async () => {
    const { result, queryClient } = await renderSession();
    // Null is written straight into the cache with no read involved, as opposed to undefined,
    // which means that no read has succeeded yet.
    act(() => queryClient.setQueryData(authSessionQueryKey.all(), null));
    await waitFor(() => expect(result.current.signedIn).toBe(false));
    expect(result.current.query.data).toBeNull();

    // A network error alone would keep a member; here there is no data to keep, so the answer is
    // false.
    expect(hasSignedInMember({ data: undefined, error: serviceError('NetworkError', 'Network error') })).toBe(false);
    expect(hasSignedInMember({ data: { id: 'ada' }, error: null })).toBe(true);
  });
});

describe('clearing the stored session on the reinstall path', () => {
  afterEach(async () => {
    await fake.client.signOut();
  });

  // Once the data has arrived, fetchSession has registered this query client among the caches that
  // clearing goes through. Without a finished read, the test could pass with nothing to clear.
  const renderSignedIn = async () => {
    fake.signInAs('ada');
    const rendered = renderHookWithProviders(() => useGetAuthUser());
    await waitFor(() => expect(rendered.result.current.data).toEqual({ id: 'ada' }));
    return rendered;
  };

  it('leaves no member in a cache that held one, not even from a read still on its way', async () => {
    const { result, queryClient } = await renderSignedIn();
    const other = await renderSignedIn();
    // Filled in when the mocked read starts; calling it later lets that read answer at a moment
    // the test chooses.
    let finishRead: () => void = () => undefined;
    fake.client.currentAuthenticatedUser.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finishRead = () => resolve(fake.signedInUser()!);
        }),
    );
    // Not awaited, because this refetch hangs until finishRead is called and must still be running
    // when the session is cleared.
    void queryClient.refetchQueries({ queryKey: authSessionQueryKey.all() });

    await act(() => clearStoredIdentitySession());
    expect(queryClient.getQueryData(authSessionQueryKey.all())).toBeNull();
    expect(other.queryClient.getQueryData(authSessionQueryKey.all())).toBeNull();
    await waitFor(() => expect([result.current.data, other.result.current.data]).toEqual([null, null]));

    // The late read now answers with a user. The reset cancelled its fetch before writing null, so
    // the answer is dropped; without the cancelling it would put the member back.
    await act(async () => finishRead());
    expect(queryClient.getQueryData(authSessionQueryKey.all())).toBeNull();
    expect(result.current.data).toBeNull();
  });

  it('leaves no member in the cache also when the secure store could not be emptied', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Stores an entry and waits for the write, so that clearing has something to delete and runs
    // into the rejected deletion below.
    identitySessionStorage.setItem('LastAuthUser', 'ada');
    await identitySessionStorage.flush();
    const { result } = await renderSignedIn();
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('User interaction is not allowed.'));

    // Both halves matter: the caller still learns of the storage failure, and the `finally` block
    // has emptied the cache before the rejection gets out.
    await act(() => expect(clearStoredIdentitySession()).rejects.toThrow('User interaction is not allowed.'));
    await waitFor(() => expect(result.current.data).toBeNull());
  });
});

describe('permissions', () => {
  afterEach(async () => {
    await fake.client.signOut();
  });

  // Columns are the signed-in member, the required permissions and the answer. With nobody signed
  // in even an empty requirement gives false, whereas bob passes it. A missing claim counts as no
  // permissions, and one missing permission is enough to refuse: ada lacks investments.
  it.each<[string | null, string[], boolean]>([
    [null, [], false],
    [null, ['spending'], false],
    ['bob', [], true],
    ['bob', ['spending'], false],
    ['ada', ['spending'], true],
    ['ada', ['spending', 'referral'], true],
    ['ada', ['spending', 'investments'], false],
  ])('isAuthorized for %p of %j is %p', async (member, required, expected) => {
    if (member) fake.signInAs(member);
    expect(await isAuthorized(required)).toBe(expected);
  });

  it('useIsAuthorized answers from the cached session, true for nothing required even without a member', async () => {
    const { result } = renderHookWithProviders(() => useIsAuthorized());
    // Unlike the async isAuthorized, the hook looks at the empty requirement first and never asks
    // whether there is a member.
    expect(result.current.isAuthorized([])).toBe(true);
    expect(result.current.isAuthorized(['referral'])).toBe(false);
    fake.signInAs('ada');
    const signedIn = renderHookWithProviders(() => useIsAuthorized());
    await waitFor(() => expect(signedIn.result.current.isAuthorized(['referral'])).toBe(true));
    expect(signedIn.result.current.isAuthorized(['spending', 'investments'])).toBe(false);
  });

  it('never rejects', async () => {
    // The rejection is queued for a single call and stands for any failure of the identity client;
    // the catch block turns it into false.
    jest.spyOn(Auth, 'currentAuthenticatedUser').mockRejectedValueOnce(new Error('boom'));
    await expect(isAuthorized(['spending'])).resolves.toBe(false);
  });
});
