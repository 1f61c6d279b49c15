/*
 * Holds the schemas, query keys, paths and fixed names that the promo client and hooks share.
 * Types are derived from the schemas, so a change to a schema changes both the runtime check and
 * the type.
 */
import { z } from 'zod';

export const rewardTypeSchema = z.enum([
  'one_referral_gift_card',
  'two_referrals_gift_card',
  'three_referrals_lifetime_subscription',
]);
export type RewardType = z.output<typeof rewardTypeSchema>;

export const rewardSchema = z.object({
  type: rewardTypeSchema,
  rewarded: z.boolean(),
  link: z.string().optional(),
});
export type Reward = z.output<typeof rewardSchema>;

/**
 * One bad field fails the whole answer: a fourth reward, an unknown type, or a referral number
 * such as 4 or "2". Optional fields may be absent but not null.
 */
export const getReferralsRewardsV2ResponseSchema = z.object({
  rewards: z.array(rewardSchema).max(3),
  nextRewardType: rewardTypeSchema.optional(),
  referralsLeftToWinLifetimeMembership: z.union([z.literal(0), z.literal(1), z.literal(2), z.literal(3)]).optional(),
});
export type ReferralsRewardsV2 = z.output<typeof getReferralsRewardsV2ResponseSchema>;

/**
 * The key from all() is a prefix of the other two, so invalidating it reaches the promo queries of
 * every member.
 */
export const promoQueryKeys = {
  all: () => ['promo'] as const,
  getRewards: (memberId: string) => ['promo', memberId, 'rewards'] as const,
  getReferralsRewardsV2: (memberId: string) => ['promo', memberId, 'referrals-rewards-v2'] as const,
};

export const PromoEndpoints = {
  REWARDS: '/members/{memberId}/rewards',
  REFERRALS_REWARDS_V2: '/members/{memberId}/referrals/v2/rewards',
} as const;

export const PromoStorageKeys = {
  INVITE_OTHERS_ACTION_TRIGGERED: 'invite-others-action-triggered',
} as const;

/**
 * The last key is quoted because a plain name cannot start with a digit, so it has to be read with
 * brackets.
 */
export const TaskType = {
  ACCOUNT_CONNECTION: 'account_connection',
  REVIEWED_INSIGHTS: 'member_reviewed_insights',
  INVITE_OTHERS: 'member_invited_others_to_ambrel',
  REVIEWED_SPENDING_INSIGHTS: 'reviewed_spending_insights',
  OPEN_BROKERAGE_ACCOUNT: 'member_opened_brokerage_account',
  '2024_AMBREL_YEAR_IN_REVIEW': '2024_ambrel_year_in_review',
} as const;

/** The promo service's keys, tables and schemas as one unit. */
export const promoModel = {
  promoQueryKeys,
  PromoStorageKeys,
  TaskType,
  rewardTypeSchema,
  rewardSchema,
  getReferralsRewardsV2ResponseSchema,
  PromoEndpoints,
} as const;
