import { Platform } from 'react-native';

/** Home-screen widgets exist only on iOS; on Android the widget pipeline stays idle. */
export const isWidgetAvailable = (): boolean => Platform.OS === 'ios';
