import type { ImageSourcePropType } from 'react-native';

/** The app icon of the offline screen, bundled with the app. */
export const offlineIcon: ImageSourcePropType = require('../../../assets/images/icon-solid.png') as number;
