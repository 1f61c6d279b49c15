// The app-events SDK of the browser run (it throws at import there): records its calls and sends nothing.
import { quietSdk } from './control';

export const AppEventsLogger = quietSdk('react-native-fbsdk-next.AppEventsLogger', {
  AppEvents: {},
  AppEventParams: {},
});
export const Settings = quietSdk('react-native-fbsdk-next.Settings');
export const AEMReporterIOS = quietSdk('react-native-fbsdk-next.AEMReporterIOS');
