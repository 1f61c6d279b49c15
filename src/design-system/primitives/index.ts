export { Typography } from './Typography';
export { Stack } from './Stack';
export { IconFetchError, SystemIcon, fetchIconText, iconQueryKey, resolveIconUrl } from './SystemIcon';
export { contentContainerSizingStyle } from './contentContainerSizingStyle';
