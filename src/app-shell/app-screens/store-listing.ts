import { Platform } from 'react-native';

import { Env } from '@/lib/env';

export type StoreListing = { url: string; buttonCta: string };

/** The app's store listings; the forced-update screen opens the one of its platform. */
export const storeData: Record<'ios' | 'android', StoreListing> = {
  ios: { url: `https://apps.apple.com/app/id${Env.APP_STORE_APP_ID}`, buttonCta: 'Go to App Store' },
  android: { url: 'https://play.google.com/store/apps/details?id=com.ambrel.mobile', buttonCta: 'Go to Google Play' },
};

export const platformStoreListing = (): StoreListing => (Platform.OS === 'android' ? storeData.android : storeData.ios);
