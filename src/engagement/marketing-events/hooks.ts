/*
 * React Query hooks over the marketing-events service. Event posts are retried, while session
 * assignment and the questionnaire calls get one attempt each. Reading and posting the
 * questionnaire share a query key, so a saved answer refreshes the one on display. The
 * conversion-event hook goes two ways at once: it starts the post and hands the event to the ad
 * platforms without waiting for the reply.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { type AdvertisementEvent, type AdvertisementEventName, sendEventToPlatforms } from '@/engagement/marketing';
import { logger } from '@/lib/logging';

import { type QuestionnaireAnswerRecord, marketingEventsService, questionnaireService } from './client';
import { createEventId } from './event-id';

export const zorbeQueryKeys = {
  all: () => ['zorbe'] as const,
  // The member id is part of the key, so one member's cached answer is not shown to another.
  getQuestionnaireAnswer: (memberId: string) => ['zorbe', memberId, 'questionnaire'] as const,
};

/**
 * Retries come on top of the first attempt: 3 retries make up to 4 posts, with 1000 ms before each
 * repeat.
 */
const EVENT_RETRIES = 3;
const EVENT_RETRY_DELAY_MS = 1000;

export const useMutateMarketingEvent = () =>
  useMutation({ mutationFn: marketingEventsService.sendEvent, retry: EVENT_RETRIES, retryDelay: EVENT_RETRY_DELAY_MS });

export const useMutateMarTechEncryptedEvent = () =>
  useMutation({
    mutationFn: marketingEventsService.sendMartechEvent,
    retry: EVENT_RETRIES,
    retryDelay: EVENT_RETRY_DELAY_MS,
  });

export const useAssignMarTechSession = () =>
  useMutation({ mutationFn: marketingEventsService.assignSession, retry: 0 });

export const useGetQuestionnaireAnswer = (memberId: string) =>
  useQuery({
    queryKey: zorbeQueryKeys.getQuestionnaireAnswer(memberId),
    queryFn: () => questionnaireService.getQuestionnaireAnswer({ memberId }),
    retry: false,
  });

export const usePostQuestionnaireAnswer = (memberId: string) => {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (record: QuestionnaireAnswerRecord) => questionnaireService.postQuestionnaireAnswer(record),
    retry: 0,
    // Returning the promise keeps the mutation pending until the active answer query has been
    // refetched.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: zorbeQueryKeys.getQuestionnaireAnswer(memberId) }),
  });
};

export type MarketingEventInput = {
  advertisementEventName: AdvertisementEventName;
  member?: { id: string; email: string };
  params?: Record<string, unknown>;
  eventId?: string;
};

export const SEND_MARKETING_EVENT_FAILED = 'Error while calling sending marketing event from native app';

/**
 * Posts a conversion event to the marketing-events service and, in the same
 * turn, hands the same event to the ad platforms. The caller is never told of
 * the post's fate; a fan-out failure does reach it.
 */
export const useSendMarketingEvent = () => {
  // The log sits on the mutation itself, so a screen that has gone meanwhile does not swallow it.
  const { mutate } = useMutation({
    mutationFn: marketingEventsService.sendEvent,
    retry: EVENT_RETRIES,
    retryDelay: EVENT_RETRY_DELAY_MS,
    // Runs once the last retry has failed. The fixed message keeps these reports alike, and the
    // cause travels along as context.
    onError: (error) => logger.exception(new Error(SEND_MARKETING_EVENT_FAILED), { error }),
  });
  const sendMarketingEvent = useCallback(
    (input: MarketingEventInput): void => {
      // Made once per call, so the post, its retries and the ad platforms all carry the same id.
      // It throws where no cryptographic random source exists, before anything is sent.
      const eventId = createEventId();
      // Copies just id and email, so further fields on the caller's member object do not leave the
      // app.
      const member = input.member ? { id: input.member.id, email: input.member.email } : undefined;
      const event: AdvertisementEvent = {
        ...input,
        ...(member ? { member } : {}),
        eventId,
      };
      // The spread may have brought along a member key holding undefined; deleting it leaves the
      // event without the key.
      if (!member) delete event.member;
      // Returns at once and does not throw when the post fails; that outcome goes to onError.
      mutate(event);
      // The platforms get their own event and member objects, so a change to those fields there
      // does not alter the body a retry posts.
      sendEventToPlatforms({ ...event, ...(member ? { member: { ...member } } : {}) });
    },
    [mutate],
  );
  return { sendMarketingEvent };
};
