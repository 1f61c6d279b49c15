/*
 * Shows notifications through the toast library, drawn as a themed card. A notify function sends a
 * type name and the texts to the library; the mounted host looks the name up in `config`, and the
 * renderer found there draws the card with that type's icon and colour. Both ends take their names
 * from one table, so they stay in step. A host has to be mounted for a toast to appear.
 */
import { View } from 'react-native';
import ToastPlatform, {
  BaseToast as PlatformBaseToast,
  type BaseToastProps,
  type ToastConfig,
} from 'react-native-toast-message';

import { IconButton } from '../display/IconButton';
import { SystemIcon } from '../primitives/SystemIcon';
import { useNativeTheme } from '../theme/VellNativeProvider';
import type { SystemIconName } from '../tokens/icons';
import type { PalettePath } from '../tokens/palette';
import type { ToastExtraOptions, ToastProps } from '../types/props';

/**
 * A new key here gains a renderer in `config` and becomes a valid argument of `show`, but its
 * notify function has to be added by hand. `as const` keeps the literal keys that `show` is typed
 * by, while `satisfies` still checks the icon and colour names.
 */
export const toastTypes = {
  success: { icon: 'CheckCircle', iconColor: 'success.main' },
  error: { icon: 'WarningCircle', iconColor: 'error.main' },
  info: { icon: 'Info', iconColor: 'info.main' },
  warning: { icon: 'WarningCircle', iconColor: 'warning.main' },
} as const satisfies Record<string, { icon: SystemIconName; iconColor: PalettePath }>;

export const useBaseToastStyle = () => {
  const theme = useNativeTheme();
  // The left border is set separately because the library's card styles that edge on its own,
  // which a general border would not replace. The automatic height lets the card grow with its
  // texts.
  return {
    leftIconContainer: { width: 32, height: 34, paddingRight: 12, paddingVertical: 9 },
    rightIconContainer: { width: 30, height: 30, padding: 5, marginTop: 4 },
    toastStyle: {
      borderWidth: 1,
      borderLeftWidth: 1,
      borderColor: theme.palette('neutral.outlinedBorder'),
      borderLeftColor: theme.palette('neutral.outlinedBorder'),
      borderRadius: 8,
      paddingHorizontal: 16,
      paddingVertical: 12,
      height: 'auto' as const,
      shadowColor: 'transparent',
      backgroundColor: theme.palette('background.main'),
    },
  };
};

export type BaseToastCardProps = BaseToastProps & { icon: SystemIconName; iconColor: PalettePath };

/**
 * The caller's props are spread first, so the styles, line limits and icons set below win over
 * them, while the texts and `onPress` pass through. A line limit of 0 means no limit.
 */
export const BaseToast = ({ icon, iconColor, ...platformProps }: BaseToastCardProps) => {
  const theme = useNativeTheme();
  const { leftIconContainer, rightIconContainer, toastStyle } = useBaseToastStyle();
  const textColor = theme.palette('text.default');
  return (
    <PlatformBaseToast
      {...platformProps}
      // The card stays pressable, but is not one screen-reader element: its texts and close button are reached one by one.
      touchableContainerProps={{ ...platformProps.touchableContainerProps, accessible: false }}
      style={toastStyle}
      contentContainerStyle={{ paddingHorizontal: 0 }}
      text1NumberOfLines={0}
      text2NumberOfLines={0}
      text1Style={{
        color: textColor,
        fontSize: 16,
        lineHeight: 20,
        fontFamily: 'Haffer XH Regular',
        fontWeight: '400',
        marginTop: 7,
        marginBottom: 4,
      }}
      text2Style={{
        color: textColor,
        fontSize: 14,
        lineHeight: 20,
        fontFamily: 'Haffer XH Regular',
        fontWeight: '400',
        marginBottom: 7,
      }}
      renderLeadingIcon={() => (
        <View style={leftIconContainer}>
          <SystemIcon icon={icon} color={iconColor} size="inherit" />
        </View>
      )}
      renderTrailingIcon={() => (
        <View style={rightIconContainer}>
          <IconButton
            icon="X"
            accessibilityLabel="Close notification"
            size="inherit"
            color="text.default"
            onPress={() => ToastPlatform.hide()}
            testID="toast-close"
          />
        </View>
      )}
    />
  );
};

/**
 * `look` is spread last, so the icon and colour of the type win over props of the same name from
 * the library.
 */
const config: ToastConfig = Object.fromEntries(
  Object.entries(toastTypes).map(([type, look]) => [
    type,
    (props: BaseToastProps) => <BaseToast {...props} {...look} />,
  ]),
);

/** The toast host. */
export const Toast = ({ topOffset = 0, bottomOffset = 0 }: ToastProps) => (
  <ToastPlatform config={config} topOffset={topOffset} bottomOffset={bottomOffset} />
);

const show =
  (type: keyof typeof toastTypes) =>
  (title: string, description?: string, options: ToastExtraOptions = {}) => {
    // Options come last and may replace the type or the texts: a call with description 'a' and
    // options `{ text2: 'x' }` shows 'x'.
    ToastPlatform.show({ type, text1: title, text2: description, ...options });
  };

/** The notify functions; a plain function, usable outside components. */
export const toastNotification = () => ({
  notifyError: show('error'),
  notifySuccess: show('success'),
  notifyWarn: show('warning'),
  notifyInfo: show('info'),
  // The wrapper drops its arguments, so a press event is not handed to the library when this is
  // used as a handler.
  hide: () => ToastPlatform.hide(),
});
