export { getHeapClient, withNavigationAutotrack, type HeapClient } from './heap-client';
