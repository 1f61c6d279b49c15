/*
 * Talks to the marketing-events service over the shared API client. The two service objects at the
 * end are what the hooks call; each of their functions fetches the single client at call time, so
 * importing this module needs no configured base URL. The client groups its requests by subject
 * and builds each path from an endpoint template. Martech event bodies are encrypted before
 * posting.
 */
import { z } from 'zod';

import type { AdvertisementEvent } from '@/engagement/marketing';
import { ApiClient, ApiClientConfig, ApiFormatter, buildUrl } from '@/lib/api-client';

import { encryptObject } from './encryption';
import { MarketingEventsEndpoints, MartechEncryptedEndpoints } from './endpoints';

export const MISSING_SERVICE_URL =
  'Argument serviceURL cannot be empty! Please make sure the environment variable NX_PUBLIC_API_BASE_URL is set';

export const getQuestionnaireSchema = z.object({ answer: z.string(), otherSource: z.string().optional() });
export type QuestionnaireAnswer = z.infer<typeof getQuestionnaireSchema>;

export type QuestionnaireAnswerRecord = { memberId: string; answer: string; sessionId?: string; otherSource?: string };

/** The marketing-events service: conversion events, the acquisition questionnaire, the marketing-technology endpoints. */
export class MarketingEventsApi extends ApiClient {
  readonly event;
  readonly marTech;
  readonly questionnaire;

  constructor(serviceURL: string | undefined) {
    // An empty string is refused like undefined, before the base class is set up.
    if (!serviceURL) throw new Error(MISSING_SERVICE_URL);
    // Looked up once, at construction: the interceptor has to be registered before the first use
    // of the shared client.
    const authentication = ApiClientConfig.getInterceptor('authentication');
    super(serviceURL, { requestInterceptors: authentication ? [authentication] : [] });

    this.event = {
      send: (body: AdvertisementEvent) => this.post(MarketingEventsEndpoints.ADVERTISEMENT_EVENT, body),
    };

    this.marTech = {
      event: {
        send: async (body: Record<string, unknown>) => {
          // Formatting comes first, since an encrypted body can no longer be reshaped. If
          // encryption rejects, the post below is not reached.
          const encrypted = await encryptObject(ApiFormatter.request(body));
          return this.post(MartechEncryptedEndpoints.EVENT, encrypted);
        },
      },
      session: {
        assign: ({ memberId, sessionId }: { memberId: string; sessionId: string }) =>
          this.patch(buildUrl(MartechEncryptedEndpoints.PATCH_SESSION, { sessionId }), { memberId }),
      },
    };

    this.questionnaire = {
      // The answer is checked against the schema, so a reply without a string answer rejects
      // instead of reaching the screen.
      getAnswer: async ({ memberId }: { memberId: string }) =>
        getQuestionnaireSchema.parse(await this.get(buildUrl(MarketingEventsEndpoints.QUESTIONNAIRE, { memberId }))),
      // The member id goes into the path and is left out of the body.
      postAnswer: ({ memberId, ...answer }: QuestionnaireAnswerRecord) =>
        this.post(buildUrl(MarketingEventsEndpoints.QUESTIONNAIRE, { memberId }), answer),
    };
  }
}

let instance: MarketingEventsApi | undefined;

/** The process's one marketing-events client, made at the first call. */
export const getMarketingEventsApi = (): MarketingEventsApi => {
  const base = ApiClientConfig.getBaseURL('base');
  // A missing base is passed on as undefined, because "undefined/zorbe" would slip past the
  // constructor's check. When the constructor throws, nothing is stored and the next call tries
  // again.
  instance ??= new MarketingEventsApi(base ? `${base}/zorbe` : undefined);
  return instance;
};

export const marketingEventsService = {
  sendEvent: (body: AdvertisementEvent) => getMarketingEventsApi().event.send(body),
  sendMartechEvent: (body: Record<string, unknown>) => getMarketingEventsApi().marTech.event.send(body),
  assignSession: ({ memberId, sessionId }: { memberId: string; sessionId: string }) =>
    getMarketingEventsApi().marTech.session.assign({ memberId, sessionId }),
};

export const questionnaireService = {
  getQuestionnaireAnswer: ({ memberId }: { memberId: string }) =>
    getMarketingEventsApi().questionnaire.getAnswer({ memberId }),
  postQuestionnaireAnswer: (record: QuestionnaireAnswerRecord) =>
    getMarketingEventsApi().questionnaire.postAnswer(record),
};
