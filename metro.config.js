const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build exists for the end-to-end run only. There the native-only
// packages (they do not bundle, throw at import, or need a device) are played
// by small stand-ins under e2e/web-stand-ins; the iOS and Android bundles never
// see this table.
const standIns = path.join(__dirname, 'e2e', 'web-stand-ins');
const webStandIns = {
  'react-native-webview/lib/NativeRNCWebViewModule': 'rnc-webview-module.ts',
  'react-native-webview': 'react-native-webview.tsx',
  'react-native-pager-view': 'react-native-pager-view.tsx',
  '@braze/react-native-sdk': 'braze.ts',
  '@lottiefiles/dotlottie-react': 'dotlottie.ts',
  'react-native-fbsdk-next': 'react-native-fbsdk-next.ts',
  'react-native-appsflyer': 'react-native-appsflyer.ts',
  'expo-tracking-transparency': 'expo-tracking-transparency.ts',
  'expo-secure-store': 'expo-secure-store.ts',
  'expo-local-authentication': 'expo-local-authentication.ts',
  '@launchdarkly/react-native-client-sdk': 'launchdarkly.tsx',
  'expo-linking': 'expo-linking.ts',
};

const webStandInFor = (moduleName) => {
  if (Object.hasOwn(webStandIns, moduleName)) return webStandIns[moduleName];
  // A deep import of a package that has a stand-in (types aside, nothing else is reached).
  const owner = Object.keys(webStandIns).find((name) => moduleName.startsWith(`${name}/`));
  return owner === undefined ? undefined : webStandIns[owner];
};

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolveRequest ?? context.resolveRequest;
  if (platform === 'web') {
    // The container's link handling as on a phone: its initial address comes
    // from the app's own launch, not from the browser's location bar.
    if (
      moduleName === './useLinking' &&
      context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}native${path.sep}`)
    ) {
      return resolve(context, './useLinking.native', platform);
    }
    const standIn = webStandInFor(moduleName);
    // The stand-ins' own imports resolve normally.
    const fromStandIn = context.originModulePath.startsWith(standIns + path.sep);
    if (standIn !== undefined && !fromStandIn) return { type: 'sourceFile', filePath: path.join(standIns, standIn) };
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
