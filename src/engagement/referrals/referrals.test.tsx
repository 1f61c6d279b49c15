/*
 * Drives the referral schema, the promo client, the tag hook and the rendered tag against an HTTP
 * server started for this suite. A test registers a route on the shared `server`, lets the code
 * send its request, then checks the result, the screen or the log in `server.requests`. The client
 * must be pointed at the server before any test runs. The log is emptied before each test, and the
 * groups use separate member ids, so one group's routes do not answer another's requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { authSessionQueryKey } from '@/auth/session';
import { VellNativeProvider, lightThemeObject } from '@/design-system';
import { ApiClientConfig } from '@/lib/api-client';

import { themes } from '@test/design-system';
import { type LoopbackReply, type LoopbackServer, startLoopbackServer } from '@test/loopback-server';
import { createTestQueryClient, renderHookWithProviders, renderWithProviders } from '@test/render';

import {
  ReferralsTag,
  getPromoApi,
  getReferralsRewardsV2ResponseSchema,
  rewardsService,
  useReferralsTag,
} from './index';

const PROGRESS_PATH = (memberId: string) => `/promo/members/${memberId}/referrals/v2/rewards`;

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  // The origin is known only once the server has started, so this has to follow the await.
  ApiClientConfig.configure({ baseURLs: { base: server.origin }, interceptors: {} });
});
afterAll(() => server.close());
beforeEach(() => {
  // Truncating keeps the same array object, so whoever holds a reference to it still sees the
  // entries the tests read.
  server.requests.length = 0;
});

/**
 * An undefined count leaves the key out of the body altogether, which is how the `undefined` row
 * of the label table gets an answer without a count.
 */
const progress = (referralsLeftToWinLifetimeMembership?: unknown, rewards: unknown[] = []) => ({
  rewards,
  nextRewardType: 'two_referrals_gift_card',
  ...(referralsLeftToWinLifetimeMembership === undefined ? {} : { referralsLeftToWinLifetimeMembership }),
});
const reward = { type: 'one_referral_gift_card', rewarded: true };

describe('the referral progress schema', () => {
  // The rows pin the limits from both sides: three rewards pass and four fail, a count of 2 passes
  // and 4 fails. `{ rewards: [] }` shows that the count and the next reward type may both be
  // absent.
  it.each([
    ['three rewards, two left', true, progress(2, [reward, reward, { ...reward, link: 'https://x.example' }])],
    ['no optional fields', true, { rewards: [] }],
    ['four rewards', false, progress(1, [reward, reward, reward, reward])],
    ['four referrals left', false, progress(4)],
    ['an unknown reward kind', false, progress(1, [{ type: 'free_lunch', rewarded: true }])],
    ['a reward without its flag', false, progress(1, [{ type: 'one_referral_gift_card' }])],
  ])('%s: valid %s', (_case, valid, answer) => {
    expect(getReferralsRewardsV2ResponseSchema.safeParse(answer).success).toBe(valid);
  });
});

describe('PromoApi', () => {
  it('reads both promo paths under the base URL and "/promo"', async () => {
    server.route('GET /promo/members/m-1/rewards', () => ({ body: { anything: ['as', 'sent'] } }));
    server.route(`GET ${PROGRESS_PATH('m-1')}`, () => ({ body: progress(1) }));
    // The made-up body comes back untouched, so this call does not check the answer's shape,
    // unlike the progress call below.
    expect(await getPromoApi().rewards.getRewards({ memberId: 'm-1' })).toEqual({ anything: ['as', 'sent'] });
    expect(await rewardsService.getReferralsRewardsV2({ memberId: 'm-1' })).toEqual(progress(1));
    expect(server.requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /promo/members/m-1/rewards',
      `GET ${PROGRESS_PATH('m-1')}`,
    ]);
  });

  it('fails a referral progress answer outside its shape', async () => {
    // The same kind of reply succeeds with `progress(1)` above, so the rejection here comes from
    // the count of 7 and not from the transport.
    server.route(`GET ${PROGRESS_PATH('m-1')}`, () => ({ body: progress(7) }));
    await expect(rewardsService.getReferralsRewardsV2({ memberId: 'm-1' })).rejects.toThrow();
  });
});

describe('useReferralsTag', () => {
  // Two or more missing referrals give "Get $50", one or none gives "Refer". An absent count reads
  // like the full number missing, and 4 ends there too because the schema rejects that answer.
  it.each([
    [3, 'Get $50'],
    [2, 'Get $50'],
    [1, 'Refer'],
    [0, 'Refer'],
    [undefined, 'Get $50'],
    [4, 'Get $50'],
  ])('with %s referrals left the label is %s', async (left, label) => {
    server.route(`GET ${PROGRESS_PATH('m-2')}`, () => ({ body: progress(left) }));
    const { result } = renderHookWithProviders(() => useReferralsTag({ memberId: 'm-2', isMobile: true }));
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.label).toBe(label);
  });

  it('counts a failed answer as all referrals missing', async () => {
    server.route(`GET ${PROGRESS_PATH('m-3')}`, () => ({ status: 503, body: {} }));
    const { result } = renderHookWithProviders(() => useReferralsTag({ memberId: 'm-3', isMobile: false }));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // `showIcon` is true here with `isMobile: false`, and false in the next test with `isMobile:
    // true`.
    expect(result.current).toEqual({ label: 'Get $50', showIcon: true, isLoading: false });
  });

  it('asks nothing without a member and is not loading', async () => {
    const { result } = renderHookWithProviders(() => useReferralsTag({ memberId: '', isMobile: true }));
    // There is no state change to wait for, so this lets pending effects and promise callbacks run
    // before the absence of a request is checked.
    await act(async () => undefined);
    expect(result.current).toEqual({ label: 'Get $50', showIcon: false, isLoading: false });
    expect(server.requests).toEqual([]);
  });
});

describe('ReferralsTag', () => {
  const renderTag = (onChipPress = jest.fn()) => {
    const queryClient = createTestQueryClient();
    // The seeded session must count as fresh. With the library's default stale time of 0, mounting
    // the tag could refetch it and disturb the request count below.
    queryClient.setQueryDefaults(authSessionQueryKey.all(), { staleTime: Infinity });
    queryClient.setQueryData(authSessionQueryKey.all(), {
      username: 'u',
      customAmbrelProperty: { userId: 'm-4', permissions: ['referral'] },
    });
    renderWithProviders(
      <VellNativeProvider theme={lightThemeObject}>
        <ReferralsTag onChipPress={onChipPress} />
      </VellNativeProvider>,
      { queryClient },
    );
    return onChipPress;
  };

  it('draws nothing until the first answer, then a pill named by its label that reports a press', async () => {
    // `release` does nothing until the route handler has run and stored the promise's resolver in
    // it, so the test must see the request arrive before calling it.
    let release: (reply: LoopbackReply) => void = () => undefined;
    server.route(`GET ${PROGRESS_PATH('m-4')}`, () => new Promise<LoopbackReply>((resolve) => (release = resolve)));
    const onChipPress = renderTag();
    // Waiting for the request proves the query is in flight, so the empty screen checked next is
    // the loading state and not a moment before the query began.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.queryByTestId('referrals-tag')).toBeNull();

    await act(async () => release({ body: progress(1) }));
    const chip = await screen.findByRole('button', { name: 'Refer' });
    // A style prop may be a nested array; flattening merges it into one object that can be
    // compared.
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({
      backgroundColor: themes.light.palette('primary.main'),
      borderRadius: 100,
    });
    expect(screen.getByText('Refer')).toBeTruthy();
    fireEvent.press(chip);
    expect(onChipPress).toHaveBeenCalledTimes(1);
  });
});
