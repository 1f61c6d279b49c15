import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveBuildVariables, resolveEnv } from './src/lib/env/definition';

// What the system prompts tell the member each permission is for. A store review
// reads these, so each names the feature that asks.
const faceIdPurpose = 'Unlock Ambrel with Face ID.';
const trackingPurpose = 'We use this to measure how members find Ambrel. It is never used to sell your data.';
const locationPurpose =
  'Ambrel uses your location only while you are using the app, when a page you open asks for it. It is never tracked in the background.';
// Files the app downloads open in the share sheet, whose "Save Image" writes to the photo library.
const photoSavingPurpose = 'Ambrel saves an image you downloaded to your photo library when you choose Save Image.';

// Read once per build: a build that names no environment, or a demo, staging or
// production build without a complete https record, stops here with the names of
// the keys at fault, before anything is bundled. `npm run build:release` also
// refuses a development record.
const env = resolveEnv(process.env, { release: process.env.AMBREL_RELEASE_BUILD === '1' });
const buildVariables = resolveBuildVariables(process.env);

// Pushes go through Apple's development service from development builds only; the entitlement of every
// other build names the production service, which is the one store and TestFlight builds can reach.
const pushEnvironment = env.APP_ENV === 'development' ? 'development' : 'production';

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
      NSFaceIDUsageDescription: faceIdPurpose,
      NSPhotoLibraryAddUsageDescription: photoSavingPurpose,
    },
  },
  android: {
    package: 'com.ambrel.mobile',
    // The overlay permission serves the development menu only, which declares it in the debug manifest;
    // the app writes its downloads into its own folder, so it needs no shared-storage access.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-web-browser',
    ['expo-tracking-transparency', { userTrackingPermission: trackingPurpose }],
    ['expo-local-authentication', { faceIDPermission: faceIdPurpose }],
    // The app asks for the location while in use only: no "always" text, no motion text.
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationPurpose,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    // The bottom navigation sets the system bar's button style from the theme; a contrast scrim would override it.
    ['expo-navigation-bar', { enforceContrast: false }],
    // The widgets' update is also triggered by a silent push, which iOS hands to an app in the background
    // only with the remote-notification background mode.
    ['expo-notifications', { mode: pushEnvironment, enableBackgroundRemoteNotifications: true }],
    // The app-events SDK: the app starts it itself at start-up, after the error tracking.
    [
      'react-native-fbsdk-next',
      {
        appID: env.FACEBOOK_APP_ID,
        clientToken: env.FACEBOOK_CLIENT_TOKEN,
        displayName: env.FACEBOOK_DISPLAY_NAME,
        isAutoInitEnabled: false,
      },
    ],
    // Attribution: links that open the app reach the SDK (the app delegate's hooks); its keys are given at start.
    'react-native-appsflyer',
    // The engagement SDK starts natively, from these keys, before the first screen.
    [
      '@braze/expo-plugin',
      {
        iosApiKey: env.BRAZE_IOS_API_KEY,
        androidApiKey: env.BRAZE_ANDROID_API_KEY,
        baseUrl: env.BRAZE_ENDPOINT,
      },
    ],
  ],
  extra: {
    env,
    buildVariables,
  },
});
