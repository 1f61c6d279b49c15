export { errorTracking } from '@/lib/error-tracking';
export { logger } from './logger';
export { featureTags, loggerCustomTags } from './tags';
