import { View, type ViewStyle } from 'react-native';

import { useNativeTheme } from '../theme/VellNativeProvider';
import type { StackProps } from '../types/props';

const passedThrough = [
  'width',
  'height',
  'padding',
  'paddingVertical',
  'paddingHorizontal',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'margin',
  'marginVertical',
  'marginHorizontal',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'borderRadius',
  'borderWidth',
] as const;

/** A flex box whose props become one style; colours are palette paths. */
export const Stack = (props: StackProps) => {
  const {
    direction,
    flex,
    gap,
    align,
    justify,
    backgroundColor,
    borderColor,
    style,
    component: Component = View,
    children,
    ...others
  } = props;
  const theme = useNativeTheme();

  const rest: Record<string, unknown> = { ...others };
  const record: ViewStyle = {
    flexDirection: direction ?? 'row',
    // An inflexible box keeps its content's size: written as grow and shrink 0,
    // because the browser renderer reads `flex: 0` as a zero basis.
    ...(flex === 0 ? { flexGrow: 0, flexShrink: 0 } : { flex: flex ?? 1 }),
    gap: gap ?? 0,
    alignItems: align ?? 'stretch',
    justifyContent: justify ?? 'flex-start',
  };
  if (backgroundColor) {
    const colour = theme.palette(backgroundColor);
    if (colour !== undefined) record.backgroundColor = colour;
  }
  if (borderColor) {
    const colour = theme.palette(borderColor);
    if (colour !== undefined) record.borderColor = colour;
  }
  for (const key of passedThrough) {
    if (rest[key] !== undefined) (record as Record<string, unknown>)[key] = rest[key];
    delete rest[key];
  }

  return (
    <Component {...rest} style={[record, style]}>
      {children}
    </Component>
  );
};
