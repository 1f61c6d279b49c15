export { Divider, useDividerStyle } from './Divider';
export { IconButton } from './IconButton';
export { Avatar, AvatarIcon, AvatarImage, AvatarText, useAvatarTextStyle } from './Avatar';
export { Header } from './Header';
export { Badge, useBadgeStyle } from './Badge';
export { Skeleton } from './Skeleton';
