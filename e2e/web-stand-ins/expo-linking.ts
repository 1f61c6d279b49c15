// Links of the browser run. The browser's own linking module reports the page's
// address on every window message, and the web view's frames talk to the app
// through window messages, so every bridge message would look like a received
// link. Here links arrive only when the test sends one, as on a phone.
import { recordCall, standInControl } from './control';

export { canOpenURL, createURL, openSettings, openURL, parse } from 'expo-linking';

/** The event the harness dispatches on window with the link in `detail`. */
export const APP_LINK_EVENT = 'app-stand-in-link';

type UrlListener = (event: { url: string }) => void;

export const addEventListener = (type: 'url', listener: UrlListener) => {
  const onLink = (event: Event) => {
    const url = (event as CustomEvent<unknown>).detail;
    if (type === 'url' && typeof url === 'string') listener({ url });
  };
  window.addEventListener(APP_LINK_EVENT, onLink);
  return { remove: () => window.removeEventListener(APP_LINK_EVENT, onLink) };
};

/** The link the app was "launched" with: the one the test set, or none. */
export const getInitialURL = async (): Promise<string | null> => {
  recordCall('expo-linking', 'getInitialURL', []);
  return standInControl().launchLink ?? null;
};
