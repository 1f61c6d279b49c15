// The messaging SDK of the browser run (it does not bundle there): records its calls and sends nothing.
import { quietSdk } from './control';

const Braze = quietSdk('@braze/react-native-sdk', {
  getInitialURL: (callback?: (url: string | null) => void) => callback?.(null),
  addListener: () => ({ remove: () => undefined }),
  Events: {},
});

export default Braze;
