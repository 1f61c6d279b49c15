import { useCallback } from 'react';
import { z } from 'zod';

import { usePasswordSignUp } from '@/auth/access-management-hooks';
import { useSignUpStore } from '@/auth/sign-up-store';
import { toastNotification } from '@/design-system';
import { asyncStorage } from '@/device-bridge/storage';
import { getAnalytics } from '@/engagement/analytics';
import { useSendMarketingEvent } from '@/engagement/marketing-events';
import { isApiRequestError } from '@/lib/api-client';
import { logger } from '@/lib/logging';
import { useNavigation } from '@/lib/navigation';

import {
  MarketingCampaignStorageKeys,
  SignUpEvents,
  UserCreationErrorCodes,
  UserCreationErrorMessages,
  parseCampaignCode,
} from './constants';
import { armRegistrationEvent } from './registration-event';

export type CreateUserInput = { email: string; fullName: string; password: string; eligibleEmployeeId?: string };

export const EMAIL_ALREADY_USED_TITLE = 'You already registered an Ambrel account using this e-mail address.';
export const EMAIL_ALREADY_USED_DESCRIPTION = 'Please sign-in to continue.';

const firstReasonCode = (failure: unknown): string | undefined =>
  isApiRequestError(failure) ? failure.response?.data.reasons?.[0]?.code : undefined;

// Each step after the account exists runs alone: none of them may turn a created account into a failure.
const guarded = async (step: string, run: () => unknown): Promise<void> => {
  try {
    await run();
  } catch (error) {
    logger.exception(new Error(`[SIGN-UP] ${step} failed after creating the account`), { error });
  }
};

const readReferralCode = async (): Promise<string | undefined> =>
  parseCampaignCode(await asyncStorage.getItem(MarketingCampaignStorageKeys.REFERRAL, z.string()));

// Accounts created by this process whose first sign-in has not gone through yet, by address: a new
// attempt from the step (after that sign-in failed) signs in again rather than meeting "email-already-used".
const createdAccounts = new Set<string>();

export const forgetCreatedAccount = (email: string): void => {
  createdAccounts.delete(email.toLowerCase());
};

/** Creates the member account from a native sign-up flow's answers and decides where the member goes next. */
export const useSignUp = () => {
  const navigation = useNavigation();
  const { mutateAsync, isPending } = usePasswordSignUp();
  const { sendMarketingEvent } = useSendMarketingEvent();

  const createUser = useCallback(
    async ({ email, fullName, password, eligibleEmployeeId }: CreateUserInput): Promise<boolean> => {
      if (createdAccounts.has(email.toLowerCase())) return true;
      try {
        await mutateAsync({ email, fullName, password, ...(eligibleEmployeeId ? { eligibleEmployeeId } : {}) });
      } catch (failure) {
        const code = firstReasonCode(failure);
        getAnalytics().trackEvent({ name: SignUpEvents.SIGN_UP_FAILURE });
        if (code === UserCreationErrorCodes.EMAIL_ALREADY_USED) {
          toastNotification().notifyError(EMAIL_ALREADY_USED_TITLE, EMAIL_ALREADY_USED_DESCRIPTION);
          navigation.reset({ index: 1, routes: [{ name: 'Intro' }, { name: 'SignIn' }] });
          return false;
        }
        if (code === UserCreationErrorCodes.CLAIM_BENEFIT_REQUIRED) {
          // The code step works on the sign-up store: it gets the answers given so far, whichever flow gave them.
          const store = useSignUpStore.getState();
          store.setEmail(email);
          store.setPassword(password);
          store.setLegalName(fullName);
          navigation.navigate('SignUpCode');
          return false;
        }
        logger.log('ACCOUNT NOT CREATED', { error: failure });
        toastNotification().notifyError(UserCreationErrorMessages.ACCOUNT_CREATION_FAIL);
        return false;
      }

      createdAccounts.add(email.toLowerCase());
      let referralCode: string | undefined;
      await guarded('Reading the referral code', async () => {
        referralCode = await readReferralCode();
      });
      await guarded('Reporting the sign-up', () =>
        getAnalytics().trackEvent({ name: SignUpEvents.SIGN_UP_SUCCESS, data: referralCode ? { referralCode } : {} }),
      );
      await guarded('Clearing the referral code', () =>
        asyncStorage.setItem(MarketingCampaignStorageKeys.REFERRAL, undefined),
      );
      await guarded('Preparing the registration event', () =>
        armRegistrationEvent({ email, send: sendMarketingEvent }),
      );
      return true;
    },
    [mutateAsync, navigation, sendMarketingEvent],
  );

  return { createUser, isPending };
};
