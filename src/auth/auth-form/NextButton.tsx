/*
 * Wraps the design-system button in a fixed look, so a form step supplies just a test id, a press
 * handler and its busy or disabled state, and may replace the label.
 */
import type { ReactElement, ReactNode } from 'react';

import { Button } from '@/design-system';

/** A form step's main button: full width, with the forward arrow. */
export const NextButton = ({
  testID,
  onPress,
  isLoading,
  disabled,
  children = 'Next',
}: {
  testID: string;
  onPress: () => void;
  isLoading?: boolean;
  disabled?: boolean;
  children?: ReactNode;
}): ReactElement => (
  <Button
    variant="contained"
    color="primary"
    size="large"
    fullWidth
    endIcon="ArrowRight"
    testID={testID}
    isLoading={isLoading}
    disabled={disabled}
    onPress={onPress}
  >
    {children}
  </Button>
);
