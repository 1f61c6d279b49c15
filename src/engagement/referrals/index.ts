export { PromoApi, getPromoApi, rewardsService } from './client';
export {
  PromoEndpoints,
  PromoStorageKeys,
  TaskType,
  getReferralsRewardsV2ResponseSchema,
  promoModel,
  promoQueryKeys,
  rewardSchema,
  rewardTypeSchema,
} from './model';
export type { ReferralsRewardsV2, Reward, RewardType } from './model';
export { ReferralsTag, useGetReferralsRewardsV2, useGetRewards, useReferralsTag } from './ReferralsTag';
