import { TouchableOpacity } from 'react-native';

import { SystemIcon } from '../primitives';
import type { IconButtonProps } from '../types';

const HIT_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };

export const IconButton = ({ icon, color, size, weight, onPress, testID }: IconButtonProps) => (
  <TouchableOpacity onPress={onPress} testID={testID} hitSlop={HIT_SLOP}>
    <SystemIcon icon={icon} color={color} size={size} weight={weight} />
  </TouchableOpacity>
);
