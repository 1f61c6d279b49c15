import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { addressForLogs, textForLogs } from '@/lib/web-address';

type BreadcrumbData = NonNullable<Breadcrumb['data']>;

const REQUEST_CATEGORIES: ReadonlySet<string> = new Set(['xhr', 'fetch', 'http']);

const pick = (data: BreadcrumbData, keys: readonly string[]): BreadcrumbData => {
  const kept: BreadcrumbData = {};
  for (const key of keys) {
    const value: unknown = data[key];
    if (typeof value === 'number' || typeof value === 'boolean') kept[key] = value;
    else if (typeof value === 'string') kept[key] = textForLogs(value);
  }
  return kept;
};

// The logger's own lines start with a fixed text; the values after it are left on the phone.
const consoleCrumb = (breadcrumb: Breadcrumb): Breadcrumb => {
  const args: unknown = breadcrumb.data?.arguments;
  const first: unknown = Array.isArray(args) ? args[0] : breadcrumb.message;
  const { data: _data, ...rest } = breadcrumb;
  return { ...rest, message: typeof first === 'string' ? textForLogs(first) : '', data: { logger: 'console' } };
};

const requestCrumb = (breadcrumb: Breadcrumb): Breadcrumb => {
  const data = breadcrumb.data ?? {};
  return {
    ...breadcrumb,
    ...(breadcrumb.message !== undefined ? { message: textForLogs(breadcrumb.message) } : {}),
    data: { ...pick(data, ['method', 'status_code', 'reason']), url: addressForLogs(data.url) },
  };
};

const navigationCrumb = (breadcrumb: Breadcrumb): Breadcrumb => {
  const data = breadcrumb.data ?? {};
  return {
    ...breadcrumb,
    ...(breadcrumb.message !== undefined ? { message: textForLogs(breadcrumb.message) } : {}),
    data: { from: addressForLogs(data.from), to: addressForLogs(data.to) },
  };
};

// Any other crumb keeps only flat values, their texts reduced like a log line.
const otherCrumb = (breadcrumb: Breadcrumb): Breadcrumb => {
  const data = breadcrumb.data;
  return {
    ...breadcrumb,
    ...(breadcrumb.message !== undefined ? { message: textForLogs(breadcrumb.message) } : {}),
    ...(data ? { data: pick(data, Object.keys(data)) } : {}),
  };
};

/**
 * The error-tracking client's `beforeBreadcrumb`: what its default breadcrumbs
 * record (console arguments, request and navigation addresses) is reduced so
 * that no query, console value or request body travels with the next report.
 * Addresses keep scheme, host and path; console lines keep their first text.
 */
export const filterBreadcrumb = (breadcrumb: Breadcrumb): Breadcrumb | null => {
  try {
    const category = breadcrumb.category ?? '';
    if (category === 'console') return consoleCrumb(breadcrumb);
    if (REQUEST_CATEGORIES.has(category) || breadcrumb.type === 'http') return requestCrumb(breadcrumb);
    if (category === 'navigation' || breadcrumb.type === 'navigation') return navigationCrumb(breadcrumb);
    return otherCrumb(breadcrumb);
  } catch {
    // A crumb that cannot be read safely is not kept.
    return null;
  }
};

/**
 * The error-tracking client's `beforeSend`: the texts of a report (its message
 * and the messages of its errors) carry addresses as scheme, host and path and
 * no e-mail address, whoever threw the error.
 */
export const filterEvent = (event: ErrorEvent): ErrorEvent => {
  try {
    if (typeof event.message === 'string') event.message = textForLogs(event.message);
    for (const value of event.exception?.values ?? []) {
      if (typeof value.value === 'string') value.value = textForLogs(value.value);
    }
    if (event.request?.url !== undefined) event.request.url = addressForLogs(event.request.url);
    if (event.request?.query_string !== undefined) delete event.request.query_string;
  } catch {
    // The report goes as it is rather than not at all.
  }
  return event;
};
