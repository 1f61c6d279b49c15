/*
 * Fetches a member's rewards from the promo service through one shared client, built on first use
 * from the configured base URL. The hooks call rewardsService, which gets that client and, for the
 * V2 rewards, parses the answer.
 */
import { ApiClient, ApiClientConfig, buildUrl } from '@/lib/api-client';

import { PromoEndpoints, type ReferralsRewardsV2, getReferralsRewardsV2ResponseSchema } from './model';

type MemberId = { memberId: string };

/** The client of the promo service. */
export class PromoApi extends ApiClient {
  readonly rewards;

  constructor(serviceUrl: string) {
    const authentication = ApiClientConfig.getInterceptor('authentication');
    super(serviceUrl, { requestInterceptors: authentication ? [authentication] : [] });
    this.rewards = {
      getRewards: ({ memberId }: MemberId): Promise<unknown> =>
        this.get(buildUrl(PromoEndpoints.REWARDS, { memberId })),
      getReferralsRewardsV2: ({ memberId }: MemberId): Promise<unknown> =>
        this.get(buildUrl(PromoEndpoints.REFERRALS_REWARDS_V2, { memberId })),
    };
  }
}

let instance: PromoApi | undefined;

export const getPromoApi = (): PromoApi => {
  // The base URL is read once, when the client is built, and "/promo" is appended. An unset base
  // leaves just "/promo".
  instance ??= new PromoApi(`${ApiClientConfig.getBaseURL('base') ?? ''}/promo`);
  return instance;
};

/**
 * getRewards passes its answer on unchecked, so callers get unknown. The V2 call rejects when the
 * answer does not fit the schema.
 */
export const rewardsService = {
  getRewards: ({ memberId }: MemberId): Promise<unknown> => getPromoApi().rewards.getRewards({ memberId }),
  getReferralsRewardsV2: async ({ memberId }: MemberId): Promise<ReferralsRewardsV2> =>
    getReferralsRewardsV2ResponseSchema.parse(await getPromoApi().rewards.getReferralsRewardsV2({ memberId })),
} as const;
