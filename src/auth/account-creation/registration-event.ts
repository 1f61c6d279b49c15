import { Hub, type UserPayload } from '@/auth/identity';
import { AdvertisementEventName } from '@/engagement/marketing';
import type { MarketingEventInput } from '@/engagement/marketing-events';
import { logger } from '@/lib/logging';

type Send = (input: MarketingEventInput) => void;

let disarm: (() => void) | undefined;

export const REGISTRATION_EVENT_DROPPED =
  '[SIGN-UP] Registration event dropped: the sign-in after creating the account failed';

const isPayload = (data: unknown): data is UserPayload =>
  typeof data === 'object' && data !== null && 'customAmbrelProperty' in data;

/**
 * The registration conversion event waits for the new member's sign-in: the
 * marketing-events service takes requests only with an ID token, and only then
 * is the member id known. It goes once, for the account just created.
 */
export const armRegistrationEvent = ({ email, send }: { email: string; send: Send }): void => {
  disarm?.();
  const username = email.toLowerCase();
  const remove = Hub.listen({
    onEvent: ({ code, data }) => {
      if (code === 'sign_out') {
        cancelRegistrationEvent();
        return;
      }
      if (code !== 'signed_in' || !isPayload(data) || data.username?.toLowerCase() !== username) return;
      cancelRegistrationEvent();
      try {
        send({
          advertisementEventName: AdvertisementEventName.COMPLETE_REGISTRATION,
          member: { id: data.customAmbrelProperty.userId, email },
        });
      } catch (error) {
        logger.exception(new Error('[SIGN-UP] Failed to send the registration event'), { error });
      }
    },
  });
  disarm = remove;
};

export const cancelRegistrationEvent = (): void => {
  disarm?.();
  disarm = undefined;
};

/** The sign-in after account creation failed: the event has no member to go with. */
export const dropRegistrationEvent = (): void => {
  if (!disarm) return;
  cancelRegistrationEvent();
  logger.info(REGISTRATION_EVENT_DROPPED);
};
