import { isRecord } from '@/lib/types';

import type { HttpMethod } from './types';

/** What a failed REST call may tell a log: never its headers or its body. */
export type ApiFailureRecord = {
  status: number | null;
  code: string | null;
  method: HttpMethod;
  pathTemplate: string;
  serviceCode: string | null;
};

/**
 * The codes of an error body, in the places the services put them, and
 * nothing else of it: `code`, `reason.code` and `reasons[].code`.
 */
export type ApiErrorBodyCodes = {
  code?: string;
  reason?: { code?: string };
  reasons?: { code?: string }[];
};

export type ApiErrorResponse = { status: number; data: ApiErrorBodyCodes };

export const REFUSED_ORIGIN = 'ERR_REFUSED_ORIGIN';

const codePattern = /^[\w.:-]{1,100}$/;

const codeOf = (value: unknown): string | undefined => {
  if (!isRecord(value)) return undefined;
  const { code } = value;
  return typeof code === 'string' && codePattern.test(code) ? code : undefined;
};

/** Keeps only the service codes of a parsed error body. */
export const reduceErrorBody = (body: unknown): ApiErrorBodyCodes => {
  const reduced: ApiErrorBodyCodes = {};
  if (!isRecord(body)) return reduced;
  const code = codeOf(body);
  if (code !== undefined) reduced.code = code;
  const reasonCode = codeOf(body.reason);
  if (reasonCode !== undefined) reduced.reason = { code: reasonCode };
  if (Array.isArray(body.reasons)) {
    reduced.reasons = body.reasons.map((entry) => {
      const entryCode = codeOf(entry);
      return entryCode === undefined ? {} : { code: entryCode };
    });
  }
  return reduced;
};

const serviceCodeOf = (codes: ApiErrorBodyCodes): string | null =>
  codes.code ?? codes.reason?.code ?? codes.reasons?.[0]?.code ?? null;

/**
 * The failure of a REST call that reached the transport: an answer outside
 * 2xx (with `response`), no answer at all (`code` "ECONNABORTED" or
 * "ERR_NETWORK"), or a URL refused before sending. It holds the reduced
 * record only, so it can be logged and reported as it is.
 */
export class ApiRequestError extends Error {
  override readonly name = 'ApiRequestError';
  readonly status: number | null;
  readonly code: string | null;
  readonly method: HttpMethod;
  readonly pathTemplate: string;
  readonly serviceCode: string | null;
  readonly response?: ApiErrorResponse;

  constructor(failure: { status?: number; code?: string; method: HttpMethod; pathTemplate: string; body?: unknown }) {
    const codes = failure.status === undefined ? undefined : reduceErrorBody(failure.body);
    const status = failure.status ?? null;
    const code = failure.code ?? null;
    super(
      status === null
        ? `${failure.method} ${failure.pathTemplate} failed without an answer (${code ?? 'unknown'})`
        : `${failure.method} ${failure.pathTemplate} answered ${status}`,
    );
    this.status = status;
    this.code = code;
    this.method = failure.method;
    this.pathTemplate = failure.pathTemplate;
    this.serviceCode = codes ? serviceCodeOf(codes) : null;
    // Kept out of enumeration so that serialising the error shows the record alone.
    Object.defineProperty(this, 'response', {
      value: codes && failure.status !== undefined ? { status: failure.status, data: codes } : undefined,
      enumerable: false,
    });
  }

  toJSON(): ApiFailureRecord {
    return {
      status: this.status,
      code: this.code,
      method: this.method,
      pathTemplate: this.pathTemplate,
      serviceCode: this.serviceCode,
    };
  }
}

export const isApiRequestError = (value: unknown): value is ApiRequestError => value instanceof ApiRequestError;
