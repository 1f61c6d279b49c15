export { DevMenu } from './DevMenu';
export { InternalDevMenu } from './InternalDevMenu';
export { DevBadge } from './DevBadge';
export { DevPanel } from './DevPanel';
export { WebAppUrlInput } from './WebAppUrlInput';
