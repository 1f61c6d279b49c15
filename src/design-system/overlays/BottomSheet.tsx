import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Divider } from '../display/Divider';
import { IconButton } from '../display/IconButton';
import { Stack } from '../primitives/Stack';
import { Typography } from '../primitives/Typography';
import { useNativeTheme } from '../theme/VellNativeProvider';
import type { BottomSheetHeaderProps, BottomSheetProps } from '../types/props';

export const BottomSheetProvider = BottomSheetModalProvider;

export const BottomSheetHeader = ({ title, onClose, hideCloseButton = false }: BottomSheetHeaderProps) => {
  if (!title && hideCloseButton) return null;
  return (
    <>
      <View
        style={{
          flexDirection: 'row',
          paddingVertical: 16,
          paddingHorizontal: 24,
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <Stack flex={1}>
          <Typography variant="overline" color="text.neutral">
            {title ?? ''}
          </Typography>
        </Stack>
        {hideCloseButton ? null : (
          <IconButton
            icon="X"
            accessibilityLabel="Close"
            color="text.default"
            onPress={onClose}
            testID="bottom-sheet-close"
          />
        )}
      </View>
      <Divider />
    </>
  );
};

// Null, not undefined: undefined would bring back the library's own defaults.
const NO_ROLE = null as unknown as undefined;
const NO_LABEL = null as unknown as undefined;

/** The sheet's surface: the library's own shape, without its "adjustable" role that announces a slider with no value. */
const SheetBackground = ({ pointerEvents, style }: BottomSheetBackgroundProps) => (
  <View testID="bottom-sheet-surface" pointerEvents={pointerEvents} style={[sheetStyles.background, style]} />
);

export const BottomSheet = ({
  isOpen,
  onClose,
  children,
  bottomInset,
  title,
  hideCloseButton = false,
}: BottomSheetProps) => {
  const theme = useNativeTheme();
  const sheet = useRef<BottomSheetModal>(null);
  const presented = useRef(false);

  // Only a presented sheet is dismissed: the library marks a sheet dismissed
  // before it was ever presented as leaving, and then never draws it.
  useEffect(() => {
    if (isOpen) {
      presented.current = true;
      sheet.current?.present();
    } else if (presented.current) {
      presented.current = false;
      sheet.current?.dismiss();
    }
  }, [isOpen]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        style={[props.style, { marginBottom: bottomInset }]}
      />
    ),
    [bottomInset],
  );

  const body = (
    <>
      <BottomSheetHeader title={title} onClose={onClose} hideCloseButton={hideCloseButton} />
      {children}
    </>
  );

  return (
    <BottomSheetModal
      ref={sheet}
      index={0}
      enableDynamicSizing
      enablePanDownToClose
      handleComponent={null}
      backgroundStyle={{ backgroundColor: theme.palette('background.main') }}
      onDismiss={onClose}
      bottomInset={bottomInset}
      backdropComponent={renderBackdrop}
      backgroundComponent={SheetBackground}
      // The library makes the whole sheet one adjustable element by default, which
      // hides its controls from assistive technology: they stay reachable one by one.
      accessible={false}
      accessibilityRole={NO_ROLE}
      accessibilityLabel={NO_LABEL}
    >
      <BottomSheetView style={{ borderRadius: 24 }} testID="bottom-sheet-content">
        {bottomInset ? body : <SafeAreaView edges={['bottom']}>{body}</SafeAreaView>}
      </BottomSheetView>
    </BottomSheetModal>
  );
};

const sheetStyles = StyleSheet.create({ background: { borderRadius: 15 } });
