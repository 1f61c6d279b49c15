// Links of the browser run. The browser's own linking module reports the page's
// address on every window message, and the web view's frames talk to the app
// through window messages, so every bridge message would look like a received
// link. Here links arrive only when the test sends one, as on a phone; the
// launch link is the test's, or the address the page was opened at.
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

/**
 * The browser build opened at an address of its own (a link the stand-in back
 * end prints, such as /authentication/set-password/<token>) is launched with
 * that link, as a phone opened by it would be. Read once, when the bundle
 * loads; the address bar then goes back to the root, so a reload starts
 * without the link, as a phone's next start does.
 */
const pageLaunchLink = ((): string | null => {
  if (typeof window === 'undefined' || !window.location) return null;
  const { pathname, search, hash, href } = window.location;
  if (pathname === '/' && search === '' && hash === '') return null;
  window.history.replaceState(window.history.state, '', '/');
  return href;
})();

/** The link the app was "launched" with: the one the test set, else the page's own address, or none. */
export const getInitialURL = async (): Promise<string | null> => {
  recordCall('expo-linking', 'getInitialURL', []);
  return standInControl().launchLink ?? pageLaunchLink;
};
