import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveBuildVariables, resolveEnv } from './src/lib/env/definition';

// Read once per build: a build that names no environment, or a demo, staging or
// production build without a complete https record, stops here with the names of
// the keys at fault, before anything is bundled. `npm run build:release` also
// refuses a development record.
const env = resolveEnv(process.env, { release: process.env.AMBREL_RELEASE_BUILD === '1' });
const buildVariables = resolveBuildVariables(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ambrel',
  slug: 'ambrel-mobile',
  version: env.APP_VERSION,
  orientation: 'default',
  scheme: env.URL_SCHEME,
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.ambrel.mobile',
    supportsTablet: true,
    entitlements: {
      'com.apple.security.application-groups': ['group.ambrel.data'],
    },
    infoPlist: {
      NSFaceIDUsageDescription: 'Unlock Ambrel with Face ID.',
    },
  },
  android: {
    package: 'com.ambrel.mobile',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-web-browser',
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          'We use this to measure how members find Ambrel. It is never used to sell your data.',
      },
    ],
    ['expo-local-authentication', { faceIDPermission: 'Unlock Ambrel with Face ID.' }],
    // The bottom navigation sets the system bar's button style from the theme; a contrast scrim would override it.
    ['expo-navigation-bar', { enforceContrast: false }],
  ],
  extra: {
    env,
    buildVariables,
  },
});
