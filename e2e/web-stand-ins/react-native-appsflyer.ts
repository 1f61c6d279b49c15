// The attribution SDK of the browser run: records its calls and sends nothing.
import { quietSdk, recordCall } from './control';

const unsubscribe = () => undefined;
const listener =
  (name: string) =>
  (...args: unknown[]) => {
    // Recorded with an empty argument list whatever was passed. The app's callback is never
    // called, so registering yields a log entry and an unsubscribe function that does nothing.
    recordCall('react-native-appsflyer', name, []);
    void args;
    return unsubscribe;
  };

const appsFlyer = quietSdk('react-native-appsflyer', {
  // Success is told both ways, the callback running before the promise is returned.
  initSdk: (_options: unknown, success?: (result: string) => void) => {
    success?.('OK');
    return Promise.resolve('OK');
  },
  onInstallConversionData: listener('onInstallConversionData'),
  onInstallConversionFailure: listener('onInstallConversionFailure'),
  onDeepLink: listener('onDeepLink'),
  onAppOpenAttribution: listener('onAppOpenAttribution'),
  onAttributionFailure: listener('onAttributionFailure'),
});

export const AF_EVENT_PARAMETERS = {};
export default appsFlyer;
