import { Auth, type UserPayload, parseAuthResult } from '@/auth/identity';
import { userDefaults } from '@/device-bridge/storage';
import {
  type WidgetDefinition,
  type WidgetNoData,
  type WidgetRunContext,
  createWidgetRunContext,
  widgetFetcherResponse,
} from '@/finance/widget-data';
import { type WidgetKey, widgetDataEpoch, writeWidgetData } from '@/finance/widgets';
import { logger } from '@/lib/logging';
import { isRecord } from '@/lib/types';

import { sendLastUpdateEvent } from './analytics';

/** The reason of a failure that is retried but never logged: no answer at all (time-out, no connection). */
export const widgetSkipLogError = 'widget__skip__logging';

export type WidgetStepFailure = { widget: WidgetKey; reason: unknown };
export type WidgetStepResult = { success: true } | { success: false; error: WidgetStepFailure };
export type WidgetStep = () => Promise<WidgetStepResult>;

/** What an update run left failing after its last pass; empty when every widget was written or removed. */
export type WidgetsUpdateOutcome = { failures: WidgetStepFailure[] };

/** Further passes of one update, after the first. */
export const WIDGET_UPDATE_RETRIES = 3;
/** The pause before the second pass; it doubles for each pass after. */
export const WIDGET_RETRY_BASE_DELAY_MS = 500;

/**
 * The pause before pass `pass` (2, 3, 4...): a doubling back-off with up to
 * half the base added at random, so widgets failing together do not retry in
 * lockstep against a service that is struggling.
 */
export const widgetRetryDelay = (pass: number, random: () => number = Math.random): number =>
  WIDGET_RETRY_BASE_DELAY_MS * 2 ** Math.max(0, pass - 2) + Math.floor(random() * (WIDGET_RETRY_BASE_DELAY_MS / 2));

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type RetryOptions = {
  /** The pause before a further pass; the back-off above unless told. */
  delay?: (pass: number) => number;
  /** Asked before each further pass; false ends the retries (a sign-out in between). */
  shouldContinue?: () => boolean;
};

/**
 * Runs every step at once, then up to `amount` further passes of only the
 * steps that failed in the pass before, each after a pause, stopping at the
 * first pass without failure. Resolves to the failures of the last pass.
 */
export const runPromisesWithRetry = async (
  steps: readonly WidgetStep[],
  amount: number,
  { delay = widgetRetryDelay, shouldContinue = () => true }: RetryOptions = {},
): Promise<WidgetStepFailure[]> => {
  if (amount < 0) throw new Error(`Expected a positive amount, got ${amount}`);
  let pending = steps;
  let failures: WidgetStepFailure[] = [];
  for (let pass = 1; pass <= amount + 1; pass += 1) {
    if (pass > 1) {
      await sleep(delay(pass));
      if (!shouldContinue()) break;
    }
    const results = await Promise.all(pending.map((step) => step()));
    const failed = results.flatMap((result, index) =>
      result.success ? [] : [{ step: pending[index]!, error: result.error }],
    );
    failures = failed.map(({ error }) => error);
    if (failed.length === 0) break;
    pending = failed.map(({ step }) => step);
  }
  return failures;
};

/** A copy of the record with `lastTimeUpdated` added last; anything else unchanged. */
export const appendLastTime = (value: unknown, now: Date = new Date()): unknown =>
  isRecord(value) ? { ...value, lastTimeUpdated: now.toISOString() } : value;

// No answer at all: the REST client's time-out and lost connection, and the
// identity client's own network failure (its member read while offline).
const withoutAnswerCodes = new Set(['ECONNABORTED', 'ERR_NETWORK', 'NetworkError']);

const reasonOf = (failure: unknown): unknown =>
  isRecord(failure) || failure instanceof Error
    ? withoutAnswerCodes.has(String((failure as { code?: unknown }).code))
      ? widgetSkipLogError
      : failure
    : failure;

// Identity codes that mean nobody is signed in (a definite answer, unlike a
// failed refresh or a lost connection).
const noMemberCodes = new Set([
  'The user is not authenticated',
  'No current user',
  'UserNotFoundException',
  'NotAuthorizedException',
]);

type MemberLookup = () => Promise<UserPayload | null>;

/** The run's member, read once per run; null when nobody is signed in; a failed read is not kept. */
export const createMemberLookup = (): MemberLookup => {
  let member: Promise<UserPayload | null> | undefined;
  return () => {
    if (!member) {
      const read = Auth.currentAuthenticatedUser().then((result) => {
        if (!result.success && noMemberCodes.has(result.error.code)) return null;
        return parseAuthResult(result);
      });
      member = read;
      read.catch(() => {
        if (member === read) member = undefined;
      });
    }
    return member;
  };
};

/** One update run: its epoch, the moment it counts from, and what it reads once. */
export type WidgetRun = { epoch: number; context: WidgetRunContext; member: MemberLookup };

export const createWidgetRun = (now: Date = new Date()): WidgetRun => ({
  epoch: widgetDataEpoch.current(),
  context: createWidgetRunContext(now),
  member: createMemberLookup(),
});

/**
 * The widget's data, or no data when the member lacks a required permission
 * or nobody is signed in (then the data function is not called). A failed
 * permission read is a failure, so a lost connection keeps the last record.
 */
export const fetchAuthorizedWidget = async (
  widget: WidgetDefinition,
  run: WidgetRun,
): Promise<object | WidgetNoData> => {
  if (widget.requiredPermissions.length > 0) {
    const member = await run.member();
    const held = member?.customAmbrelProperty.permissions ?? [];
    if (!member || !widget.requiredPermissions.every((permission) => held.includes(permission))) {
      return widgetFetcherResponse.noData;
    }
  }
  return widget.asyncFn(run.context);
};

// Per key: the sequence number of the newest attempt whose result was stored,
// so an older attempt that ends late never replaces a newer record.
let sequence = 0;
const storedSequence = new Map<WidgetKey, number>();

/** One widget's step: fetch, then write its record or remove its key. */
export const createWidgetPromise =
  (widget: WidgetDefinition, run: WidgetRun): WidgetStep =>
  async () => {
    sequence += 1;
    const attempt = sequence;
    try {
      const data = await fetchAuthorizedWidget(widget, run);
      if ((storedSequence.get(widget.key) ?? 0) > attempt) return { success: true };
      const write =
        data === widgetFetcherResponse.noData
          ? () => userDefaults.remove(widget.key)
          : () => userDefaults.set(widget.key, appendLastTime(data));
      if (widgetDataEpoch.isCurrent(run.epoch)) storedSequence.set(widget.key, attempt);
      await writeWidgetData(run.epoch, write);
      return { success: true };
    } catch (failure) {
      return { success: false, error: { widget: widget.key, reason: reasonOf(failure) } };
    }
  };

/**
 * One update of the given widgets: every widget at once, the failed ones
 * retried, what still fails logged (unless it had no answer at all), then the
 * native widgets' update times reported. Never rejects. After a sign-out in
 * between it writes nothing, retries nothing and reports nothing.
 */
export const runWidgetsUpdate = async (
  list: readonly WidgetDefinition[],
  run: WidgetRun = createWidgetRun(),
  options: RetryOptions = {},
): Promise<WidgetsUpdateOutcome> => {
  const isCurrent = () => widgetDataEpoch.isCurrent(run.epoch);
  const failures = await runPromisesWithRetry(
    list.map((widget) => createWidgetPromise(widget, run)),
    WIDGET_UPDATE_RETRIES,
    { ...options, shouldContinue: () => isCurrent() && (options.shouldContinue?.() ?? true) },
  );
  if (!isCurrent()) return { failures };
  const logged = failures.filter(({ reason }) => reason !== widgetSkipLogError);
  if (logged.length > 0) {
    logger.exception(
      new Error('[Widget - UpdateWidgetsMutation]: Failed to update widgets'),
      Object.fromEntries(logged.map(({ widget, reason }) => [widget, reason])),
    );
  }
  await sendLastUpdateEvent();
  return { failures };
};
