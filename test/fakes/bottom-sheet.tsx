import { type ReactNode, type Ref, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

/*
 * The platform's modal sheet at its edge, for `jest.mock('@gorhom/bottom-sheet', ...)`: its content exists only
 * while presented, and a dismissal reports back through `onDismiss`.
 */
const BottomSheetModal = ({
  ref,
  onDismiss,
  children,
}: {
  ref?: Ref<unknown>;
  onDismiss?: () => void;
  children?: ReactNode;
}) => {
  const [presented, setPresented] = useState(false);
  useImperativeHandle(ref, () => ({
    present: () => setPresented(true),
    dismiss: () => {
      setPresented(false);
      onDismiss?.();
    },
  }));
  return presented ? <View testID="sheet">{children}</View> : null;
};

const BottomSheetModalProvider = ({ children }: { children: ReactNode }) => children;

export { BottomSheetModal, BottomSheetModalProvider, View as BottomSheetBackdrop, View as BottomSheetView };
