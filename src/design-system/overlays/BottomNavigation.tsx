/*
 * Draws a row of pressable items, each an icon above a caption. An item takes its colours and font
 * face from a style hook, which turns `isActive` into palette paths and resolves them through the
 * native theme. No selection is remembered here: the caller passes `isActive` to each item and has
 * to change it itself after `onPress`.
 */
import type { PropsWithChildren } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { SystemIcon } from '../primitives/SystemIcon';
import { useNativeTheme } from '../theme/VellNativeProvider';
import type { PalettePath } from '../tokens/palette';
import type { BottomNavigationItemProps } from '../types/props';

const BottomNavigationContainer = ({ children }: PropsWithChildren) => (
  <View style={{ flexDirection: 'row', justifyContent: 'space-around', paddingTop: 4, paddingHorizontal: 4 }}>
    {children}
  </View>
);

/**
 * `color` is returned as an unresolved palette path because `SystemIcon` takes a path, while the
 * text and container styles carry colours already resolved by the theme. With `isActive` true the
 * path is 'primary.main' on a 'lightGrey.selected' background; false or undefined gives
 * 'text.neutral' on 'background.main'.
 */
export const useBottomNavigationItemStyle = ({ isActive }: Pick<BottomNavigationItemProps, 'isActive'>) => {
  const theme = useNativeTheme();
  const color: PalettePath = isActive ? 'primary.main' : 'text.neutral';
  return {
    color,
    textStyle: {
      color: theme.palette(color),
      fontSize: 9,
      lineHeight: 16,
      letterSpacing: 0.24,
      textTransform: 'uppercase' as const,
      textAlign: 'center' as const,
      fontFamily: isActive ? 'Roboto Mono Medium' : 'Roboto Mono Regular',
    },
    containerStyle: {
      flex: 1,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
      flexDirection: 'column' as const,
      gap: 2,
      paddingTop: 8,
      paddingBottom: 4,
      borderRadius: 8,
      backgroundColor: theme.palette(isActive ? 'lightGrey.selected' : 'background.main'),
    },
  };
};

const BottomNavigationItem = (props: BottomNavigationItemProps) => {
  const { icon, content, isActive, onPress } = props;
  const { color, textStyle, containerStyle } = useBottomNavigationItemStyle(props);
  return (
    <TouchableOpacity
      onPress={onPress}
      style={containerStyle}
      accessibilityRole="button"
      accessibilityState={{ selected: isActive }}
    >
      <SystemIcon icon={icon} size="medium" color={color} />
      <Text style={textStyle} allowFontScaling={false}>
        {content}
      </Text>
    </TouchableOpacity>
  );
};

export const BottomNavigation = { Container: BottomNavigationContainer, Item: BottomNavigationItem };
export { BottomNavigationContainer, BottomNavigationItem };
