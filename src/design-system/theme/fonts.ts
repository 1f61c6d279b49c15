import { useFonts } from 'expo-font';

/** The seven faces the native text styles name, each registered under that name. */
export const ambrelFontFaces = {
  'Haffer XH Regular': require('../../../assets/fonts/HafferXH/HafferXH-Regular.ttf'),
  'Haffer XH Medium': require('../../../assets/fonts/HafferXH/HafferXH-Medium.ttf'),
  'Lyon Display App Regular': require('../../../assets/fonts/LyonDisplayApp/LyonDisplayApp-Regular.ttf'),
  'Roboto Mono Regular': require('../../../assets/fonts/RobotoMono/RobotoMono-Regular.ttf'),
  'Roboto Mono Medium': require('../../../assets/fonts/RobotoMono/RobotoMono-Medium.ttf'),
  'Roboto Mono SemiBold': require('../../../assets/fonts/RobotoMono/RobotoMono-SemiBold.ttf'),
  'Roboto Mono Bold': require('../../../assets/fonts/RobotoMono/RobotoMono-Bold.ttf'),
} as const;

/** Starts loading the faces; gives [loaded, error]. */
export const useAmbrelFonts = (): [boolean, Error | null] => useFonts(ambrelFontFaces);
