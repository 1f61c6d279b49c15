export { AppRoot } from './AppRoot';
export { queryClient } from './queryClient';
