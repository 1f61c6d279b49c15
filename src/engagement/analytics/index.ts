export { getAnalytics, heapAnalytics, memberSurvey, productAnalytics, safeCallHeapMethod } from './analytics';
export type { Analytics, AnalyticsEvent, AnalyticsProperties } from './analytics';
