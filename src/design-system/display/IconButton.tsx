/*
 * Makes a system icon pressable and gives it the button role and a spoken label.
 */
import { TouchableOpacity } from 'react-native';

import { SystemIcon } from '../primitives/SystemIcon';
import type { IconButtonProps } from '../types/props';

/**
 * Widens the touch area without moving the layout: a 24 wide icon answers across 54.
 */
const HIT_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };

export const IconButton = ({ icon, accessibilityLabel, color, size, weight, onPress, testID }: IconButtonProps) => (
  <TouchableOpacity
    onPress={onPress}
    testID={testID}
    hitSlop={HIT_SLOP}
    accessibilityRole="button"
    accessibilityLabel={accessibilityLabel}
  >
    <SystemIcon icon={icon} color={color} size={size} weight={weight} />
  </TouchableOpacity>
);
