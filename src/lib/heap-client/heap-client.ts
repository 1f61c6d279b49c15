import Heap from '@heap/react-native-heap';

/** What the app uses of the product-analytics client; each call may throw. */
export type HeapClient = {
  setAppId: (appId: string) => void;
  identify: (userId: string) => void;
  track: (name: string, properties?: Record<string, unknown>) => void;
  resetIdentity: () => void;
  addUserProperties: (properties: Record<string, unknown>) => void;
  addEventProperties: (properties: Record<string, unknown>) => void;
  clearEventProperties: () => void;
};

/** The process's one product-analytics client. */
export const getHeapClient = (): HeapClient => Heap;

/** Screen tracking around the navigation container. */
export const withNavigationAutotrack = Heap.withReactNavigationAutotrack;
