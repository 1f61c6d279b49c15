/*
 * Reads a member's referral rewards and turns the number of referrals still missing into the label
 * of a pressable chip. The chip takes the member id from the signed-in user, passes it through
 * useReferralsTag to the rewards query, and draws nothing while the first load runs. Without a
 * user the id is empty and the query stays disabled.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet } from 'react-native';

import { useGetAuthUser } from '@/auth/session';
import { Typography, useNativeTheme } from '@/design-system';

import { rewardsService } from './client';
import { promoQueryKeys } from './model';

export const useGetRewards = ({ memberId }: { memberId: string }) =>
  useQuery({
    queryKey: promoQueryKeys.getRewards(memberId),
    queryFn: () => rewardsService.getRewards({ memberId }),
    enabled: memberId !== '',
  });

export const useGetReferralsRewardsV2 = ({ memberId }: { memberId: string }) =>
  useQuery({
    queryKey: promoQueryKeys.getReferralsRewardsV2(memberId),
    queryFn: () => rewardsService.getReferralsRewardsV2({ memberId }),
    enabled: memberId !== '',
  });

/**
 * Stands in while there is no answer, after a failed first load, or when the answer omits the
 * number.
 */
const ALL_REFERRALS_MISSING = 3;

export const useReferralsTag = ({ memberId, isMobile }: { memberId: string; isMobile: boolean }) => {
  const query = useGetReferralsRewardsV2({ memberId });
  const missing = query.data?.referralsLeftToWinLifetimeMembership ?? ALL_REFERRALS_MISSING;
  // With 3 or 2 referrals missing the label is 'Get $50'; with 1 or 0 it is 'Refer'.
  return {
    label: missing >= 2 ? 'Get $50' : 'Refer',
    showIcon: !isMobile,
    isLoading: query.isLoading,
  };
};

/** The header's invitation to refer friends. */
export const ReferralsTag = ({ onChipPress }: { onChipPress: () => void }) => {
  const theme = useNativeTheme();
  const { data: user } = useGetAuthUser();
  const { label, isLoading } = useReferralsTag({ memberId: user?.id ?? '', isMobile: true });
  // A disabled query does not count as loading, so with an empty id the chip still appears,
  // labelled from the default of 3.
  if (isLoading) return null;
  return (
    <Pressable
      testID="referrals-tag"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onChipPress}
      style={[styles.chip, { backgroundColor: theme.palette('primary.main') }]}
    >
      <Typography variant="descriptionMedium" color="primary.contrastText" style={styles.label}>
        {label}
      </Typography>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  chip: { borderRadius: 100, padding: 4, flexDirection: 'row', flexGrow: 0, alignSelf: 'center' },
  label: { marginHorizontal: 6 },
});
