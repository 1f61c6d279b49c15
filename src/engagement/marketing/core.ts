/*
 * Supplies the marketing vocabulary: conversion events, their names on each platform, endpoint
 * paths, questionnaire schemas, and helpers for cookies and session age. The platform tables feed
 * two row builders, which fill the event map while the module loads, so tables and builders must
 * stand above the map. The fan-out then looks up a row by event name and walks its columns in
 * platform order. The cookie and session helpers are independent of the map.
 */
import { z } from 'zod';

import { AuthenticationEvents } from '@/auth/constants';
import type { ValueOf } from '@/lib/types';

/** The conversion events, each value equal to its name. */
export const AdvertisementEventName = {
  ADD_PAYMENT_INFO: 'ADD_PAYMENT_INFO',
  COMPLETE_REGISTRATION: 'COMPLETE_REGISTRATION',
  CUSTOMIZE_PRODUCT: 'CUSTOMIZE_PRODUCT',
  DIRECT_LOGIN_SUCCESS: 'DIRECT_LOGIN_SUCCESS',
  INITIATE_CHECKOUT: 'INITIATE_CHECKOUT',
  PURCHASE: 'PURCHASE',
  START_TRIAL: 'START_TRIAL',
  SUBSCRIBE: 'SUBSCRIBE',
  SSO_LOGIN_SUCCESS: 'SSO_LOGIN_SUCCESS',
  SUBMIT_APPLICATION: 'SUBMIT_APPLICATION',
} as const;

/**
 * Derived from the table, so a new event name makes the compiler demand a row in the event map,
 * which is a full Record over this type.
 */
export type AdvertisementEventName = ValueOf<typeof AdvertisementEventName>;

/**
 * The fan-out writes eventId into Meta's parameters over any param of that name, and does not read
 * member.
 */
export type AdvertisementEvent = {
  advertisementEventName: AdvertisementEventName;
  params?: Record<string, unknown>;
  eventId: string;
  member?: { id: string; email: string };
};

/** The platforms, in fan-out order; the values are the event map's columns. */
export const MarketingPlatform = {
  META: 'meta',
  Google: 'google',
  TikTok: 'tiktok',
  AppsFlyer: 'appsflyer',
  Impact: 'impact',
} as const;

export type MarketingPlatform = ValueOf<typeof MarketingPlatform>;

/**
 * Has eight names, while the table of the same name in shared-types.ts has seven. The fan-out
 * checks against that one, so "Subscribe" from here reaches Meta as "subscribe".
 */
export const MetaDefaultEvent = {
  ADD_PAYMENT_INFO: 'AddPaymentInfo',
  COMPLETE_REGISTRATION: 'CompleteRegistration',
  CUSTOMIZE_PRODUCT: 'CustomizeProduct',
  INITIATE_CHECKOUT: 'InitiateCheckout',
  PURCHASE: 'Purchase',
  START_TRIAL: 'StartTrial',
  SUBSCRIBE: 'Subscribe',
  SUBMIT_APPLICATION: 'SubmitApplication',
} as const;

/**
 * The event map uses this table, where a registration is "sign_up_success"; the one in
 * shared-types.ts says "sign_up".
 */
export const GoogleDefaultEvent = {
  ADD_PAYMENT_INFO: 'add_payment_info',
  COMPLETE_REGISTRATION: 'sign_up_success',
  CUSTOMIZE_PRODUCT: 'add_to_cart',
  INITIATE_CHECKOUT: 'begin_checkout',
  PURCHASE: 'purchase',
  START_TRIAL: 'free_trial',
  SUBSCRIBE: 'subscribe',
  SUBMIT_APPLICATION: 'generate_lead',
} as const;

/**
 * The form entry is keyed SUBMIT_FORM, not SUBMIT_APPLICATION, so this table cannot be indexed
 * with the key the others share. That is why commerceRow takes the TikTok name as an argument.
 */
export const TikTokDefaultEvent = {
  ADD_PAYMENT_INFO: 'AddPaymentInfo',
  COMPLETE_REGISTRATION: 'CompleteRegistration',
  CUSTOMIZE_PRODUCT: 'CustomizeProduct',
  INITIATE_CHECKOUT: 'InitiateCheckout',
  PURCHASE: 'CompletePayment',
  START_TRIAL: 'AddToCart',
  SUBSCRIBE: 'Subscribe',
  SUBMIT_FORM: 'SubmitForm',
} as const;

export const AppsFlyerDefaultEvent = {
  ADD_PAYMENT_INFO: 'ADD_PAYMENT_INFO',
  COMPLETE_REGISTRATION: 'COMPLETE_REGISTRATION',
  CUSTOMIZE_PRODUCT: 'CUSTOMIZE_PRODUCT',
  INITIATE_CHECKOUT: 'INITIATE_CHECKOUT',
  PURCHASE: 'PURCHASE',
  START_TRIAL: 'START_TRIAL',
  SUBSCRIBE: 'SUBSCRIBE',
  SUBMIT_APPLICATION: 'SUBMIT_APPLICATION',
} as const;

export const ImpactDefaultEvent = {
  COMPLETE_REGISTRATION: 56516,
  START_TRIAL: 56517,
} as const;

/** Impact's numeric ids back to their names. */
export const ImpactEventName: Record<number, keyof typeof ImpactDefaultEvent> = {
  [ImpactDefaultEvent.COMPLETE_REGISTRATION]: 'COMPLETE_REGISTRATION',
  [ImpactDefaultEvent.START_TRIAL]: 'START_TRIAL',
};

/**
 * Allows numbers because Impact's entries are numeric ids, and is partial because a row may leave
 * a platform out.
 */
export type MarketingPlatformEvents = Partial<Record<MarketingPlatform, string | number>>;

/**
 * Builds a row from the tables that share the key. The Impact column is added only where that
 * table has the key: START_TRIAL gets five columns with impact 56517, PURCHASE gets four and no
 * impact property at all.
 */
const commerceRow = <K extends keyof typeof MetaDefaultEvent>(key: K, tikTok: string): MarketingPlatformEvents => ({
  [MarketingPlatform.META]: MetaDefaultEvent[key],
  [MarketingPlatform.Google]: GoogleDefaultEvent[key],
  [MarketingPlatform.TikTok]: tikTok,
  [MarketingPlatform.AppsFlyer]: AppsFlyerDefaultEvent[key],
  ...(key in ImpactDefaultEvent
    ? { [MarketingPlatform.Impact]: ImpactDefaultEvent[key as keyof typeof ImpactDefaultEvent] }
    : {}),
});

/**
 * Puts one name in four columns and leaves Impact out. The fan-out still changes it for Meta,
 * where "DirectLoginSuccess" becomes "direct_login_success".
 */
const loginRow = (name: string): MarketingPlatformEvents => ({
  [MarketingPlatform.META]: name,
  [MarketingPlatform.Google]: name,
  [MarketingPlatform.TikTok]: name,
  [MarketingPlatform.AppsFlyer]: name,
});

/** Each conversion event's name on each platform; an absent entry is not sent there. */
export const ambrelToMarketingPlatformEvent: Record<AdvertisementEventName, MarketingPlatformEvents> = {
  ADD_PAYMENT_INFO: commerceRow('ADD_PAYMENT_INFO', TikTokDefaultEvent.ADD_PAYMENT_INFO),
  COMPLETE_REGISTRATION: commerceRow('COMPLETE_REGISTRATION', TikTokDefaultEvent.COMPLETE_REGISTRATION),
  CUSTOMIZE_PRODUCT: commerceRow('CUSTOMIZE_PRODUCT', TikTokDefaultEvent.CUSTOMIZE_PRODUCT),
  INITIATE_CHECKOUT: commerceRow('INITIATE_CHECKOUT', TikTokDefaultEvent.INITIATE_CHECKOUT),
  PURCHASE: commerceRow('PURCHASE', TikTokDefaultEvent.PURCHASE),
  START_TRIAL: commerceRow('START_TRIAL', TikTokDefaultEvent.START_TRIAL),
  SUBSCRIBE: commerceRow('SUBSCRIBE', TikTokDefaultEvent.SUBSCRIBE),
  SUBMIT_APPLICATION: commerceRow('SUBMIT_APPLICATION', TikTokDefaultEvent.SUBMIT_FORM),
  DIRECT_LOGIN_SUCCESS: loginRow(AuthenticationEvents.DIRECT_LOGIN_SUCCESS),
  SSO_LOGIN_SUCCESS: loginRow(AuthenticationEvents.SSO_LOGIN_SUCCESS),
};

/**
 * The braces are plain text, to be replaced with a member id before the path is requested, as in
 * /members/m-1/questionnaires.
 */
export const MarketingEventsEndpoints = {
  ADVERTISEMENT_EVENT: '/c-ev',
  QUESTIONNAIRE: '/members/{memberId}/questionnaires',
} as const;

export const MartechEncryptedEndpoints = {
  PATCH_SESSION: '/last-shrug-reset/{sessionId}',
  EVENT: '/lecture-cracker-credit',
} as const;

export const SessionManagementKeys = {
  SESSION_ID: 'ambrel_session_id',
  SESSION_TIMESTAMP: 'ambrel_session_timestamp',
  LAST_SESSION_UTM_TAGS: 'ambrel_last_session_utm_tags',
  MARTECH_USER_ALREADY_IDENTIFIED: 'martech_user_already_identified',
} as const;

/** The acquisition-source questionnaire's answers. */
export const AnswerType = {
  META: 'meta',
  TIKTOK: 'tiktok',
  GOOGLE: 'google',
  X: 'x',
  REDDIT: 'reddit',
  FRIENDS_AND_FAMILY: 'friends_and_family',
  STREAMING_TV: 'streaming_tv',
  OTHER: 'other',
} as const;

export type AnswerType = ValueOf<typeof AnswerType>;

/**
 * z.enum wants a tuple with at least one element, while Object.values gives a plain array. The
 * cast holds as long as AnswerType is not empty.
 */
const answerTypeSchema = z.enum(Object.values(AnswerType) as [AnswerType, ...AnswerType[]]);

/**
 * otherSource is not tied to the answer: "other" passes without it, and "x" passes with it.
 */
export const postQuestionnaireSchema = z.object({
  memberId: z.string(),
  answer: answerTypeSchema,
  sessionId: z.string().optional(),
  otherSource: z.string().optional(),
});

export type PostQuestionnaire = z.infer<typeof postQuestionnaireSchema>;

/**
 * An answer outside AnswerType fails the parse, so a newly introduced answer has to be added to
 * that table first.
 */
export const getQuestionnaireSchema = z.object({
  answer: answerTypeSchema,
  otherSource: z.string().optional(),
});

export type GetQuestionnaire = z.infer<typeof getQuestionnaireSchema>;

/**
 * Puts a backslash before each pattern character, so the dot in a name like "a.b" matches a dot
 * and nothing else.
 */
const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Goes through globalThis because React Native has no document; the fallback lets getCookie give
 * undefined there instead of throwing.
 */
const documentCookie = (): string => (globalThis as { document?: { cookie?: string } }).document?.cookie ?? '';

/**
 * A cookie's value in a cookie text (a web document's, where there is one):
 * what follows the name and "=", the name standing at the start or after a
 * blank, up to the next ";". Undefined when there is none.
 */
export const getCookie = (name: string, cookieText: string = documentCookie()): string | undefined => {
  // Requiring the start or a blank keeps "id" from matching inside "session_id=nope". It also
  // means that "b" is not found in "a=1;b=2", which has no blank after the semicolon. The first
  // match wins.
  const match = new RegExp(`(?:^| )${escapeForPattern(name)}=([^;]*)`).exec(cookieText);
  return match ? match[1] : undefined;
};

const SESSION_LENGTH_MS = 30 * 60 * 1000;

/** Whether a session that started at `timestamp` (epoch milliseconds, as text) is 30 minutes old or more. */
export const isExpiredSession = (timestamp: string | null | undefined, now: number = Date.now()): boolean => {
  // A missing or empty timestamp counts as not expired, so callers must check for an absent
  // session themselves.
  if (!timestamp) return false;
  // parseInt reads the leading digits and ignores what follows, so "1000abc" counts as 1000, while
  // "soon" gives NaN and ends as not expired.
  const started = Number.parseInt(timestamp, 10);
  if (Number.isNaN(started)) return false;
  // The limit is inclusive: an age of 1,800,000 ms is expired, 1,799,999 ms is not. A start in the
  // future gives a negative age and is not expired.
  return now - started >= SESSION_LENGTH_MS;
};
