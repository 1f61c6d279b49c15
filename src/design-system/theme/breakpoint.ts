import { Dimensions, useWindowDimensions } from 'react-native';

import { breakpoints } from '../tokens/breakpoints';

const widthOf = (name: string): number | undefined =>
  Object.hasOwn(breakpoints, name) ? breakpoints[name as keyof typeof breakpoints] : undefined;

const windowWidth = () => Dimensions.get('window').width;

/** Width tests against the breakpoints; a name that is no breakpoint passes neither. */
export const breakpoint = {
  values: breakpoints,
  up: (name: string, width: number = windowWidth()): boolean => {
    const value = widthOf(name);
    return value !== undefined && width >= value;
  },
  down: (name: string, width: number = windowWidth()): boolean => {
    const value = widthOf(name);
    return value !== undefined && width < value;
  },
};

export type MediaQueryHelpers = { up: (name: string) => boolean; down: (name: string) => boolean };

/** Runs `query` with the breakpoint tests bound to the window's width; redraws when the window resizes. */
export const useNativeMediaQuery = <T>(query: (helpers: MediaQueryHelpers) => T): T => {
  const { width } = useWindowDimensions();
  return query({ up: (name) => breakpoint.up(name, width), down: (name) => breakpoint.down(name, width) });
};

export type DeviceQueryResult = { isPhone: boolean; isTablet: boolean };

export const useNativeDeviceQuery = (): DeviceQueryResult =>
  useNativeMediaQuery(({ up, down }) => ({ isPhone: down('md'), isTablet: up('sm') && down('lg') }));
