export { logger } from './logger';
export { featureTags, loggerCustomTags } from './tags';
