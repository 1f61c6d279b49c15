/*
 * Checks the overlay components by what they draw and what they ask of their libraries. The sheet
 * library is replaced by a mock that records its latest props and requests in `mockSheet`, so the
 * sheet tests change `isOpen` and then read that record. Toast tests spy on the platform's `show`
 * and `hide`, with no host mounted. The tabs run on the real tab view, so their test has to wait
 * for its layout to settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import ToastPlatform from 'react-native-toast-message';

import { groupingAncestor, renderWithTheme, themes } from '@test/design-system';

import { BottomNavigation } from './BottomNavigation';
import { BottomSheet } from './BottomSheet';
import { Tabs } from './Tabs';
import { BaseToast, toastNotification } from './Toast';
import { SystemIcon } from '../primitives/SystemIcon';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and refuses a factory that
 * uses an outside variable without it. The factory reads this object only when a sheet renders, by
 * which time it is set.
 */
const mockSheet = { present: jest.fn(), dismiss: jest.fn(), props: {} as Record<string, unknown> };
jest.mock('@gorhom/bottom-sheet', () => {
  // Modules are required inside the factory because it may run before the imports of this file are
  // ready.
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  const { useImperativeHandle } = jest.requireActual<typeof ReactModule>('react');
  // The platform's modal sheet at its edge: it records its settings and the present and dismiss requests.
  const BottomSheetModal = ({
    ref,
    ...props
  }: Record<string, unknown> & { ref?: ReactModule.Ref<unknown>; children?: ReactModule.ReactNode }) => {
    // Overwritten on each render, so a test reads the settings of the latest one. `ref` has been
    // split off and is not among them.
    mockSheet.props = props;
    // Gives the component's ref a handle whose calls land on the shared mocks. Without it the ref
    // would stay null, and the optional calls in `BottomSheet` would silently do nothing.
    useImperativeHandle(ref, () => ({ present: mockSheet.present, dismiss: mockSheet.dismiss }));
    return <View testID="sheet">{props.children}</View>;
  };
  return {
    BottomSheetModal,
    BottomSheetModalProvider: ({ children }: { children: ReactModule.ReactNode }) => children,
    BottomSheetView: View,
    BottomSheetBackdrop: View,
  };
});

const palette = themes.light.palette;
/**
 * Merges nested style arrays into one record. A missing style becomes an empty record, so a test
 * fails on the compared property and not on reading from undefined.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as Record<string, unknown>;

// Call counts would otherwise carry over from test to test. `mockSheet.props` is not reset: it
// holds the last rendered sheet until another one renders.
beforeEach(() => {
  mockSheet.present.mockClear();
  mockSheet.dismiss.mockClear();
});

describe('BottomNavigation', () => {
  // Each row gives the active flag, the palette path of icon and caption, the path of the
  // background and the font face.
  it.each([
    [true, 'primary.main', 'lightGrey.selected', 'Roboto Mono Medium'],
    [false, 'text.neutral', 'background.main', 'Roboto Mono Regular'],
  ] as const)('an item with isActive %s is %s on %s in %s', (isActive, colour, background, face) => {
    const onPress = jest.fn();
    renderWithTheme(
      <BottomNavigation.Container>
        <BottomNavigation.Item icon="House" content="Home" isActive={isActive} onPress={onPress} />
      </BottomNavigation.Container>,
    );
    const label = screen.getByText('Home');
    expect(flat(label.props.style)).toMatchObject({
      color: palette(colour),
      fontFamily: face,
      fontSize: 9,
      textTransform: 'uppercase',
    });
    expect(label.props.allowFontScaling).toBe(false);
    // The accessible name comes from the caption's text, so it is 'Home' although the style draws
    // it in capitals.
    const item = screen.getByRole('button', { name: 'Home' });
    // The icon is compared with the path itself and the caption above with the resolved colour, as
    // the style hook hands them out in these two forms.
    expect(within(item).UNSAFE_getByType(SystemIcon).props).toMatchObject({
      icon: 'House',
      size: 'medium',
      color: colour,
    });
    expect(flat(item.props.style)).toMatchObject({
      backgroundColor: palette(background),
      borderRadius: 8,
      paddingTop: 8,
    });
    fireEvent.press(item);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('reports which item is selected', () => {
    const items = (active: string) => (
      <BottomNavigation.Container>
        {['Home', 'Spend', 'More'].map((content) => (
          <BottomNavigation.Item key={content} icon="House" content={content} isActive={content === active} />
        ))}
      </BottomNavigation.Container>
    );
    const { rerender } = renderWithTheme(items('Spend'));
    // Collects the names of the items that report themselves selected. Comparing the whole list
    // also proves that the other items do not.
    const selectedNames = () =>
      ['Home', 'Spend', 'More'].filter((name) => screen.queryByRole('button', { name, selected: true }) !== null);
    expect(selectedNames()).toEqual(['Spend']);
    expect(screen.getByRole('button', { name: 'Home', selected: false })).toBeTruthy();
    // Only the props change here, which shows that an item keeps no selection of its own.
    rerender(items('More'));
    expect(selectedNames()).toEqual(['More']);
  });
});

describe('BottomSheet', () => {
  // Takes one sheet through closed, open, open with new content, and closed again. Exact call
  // counts show that requests follow a change of `isOpen` and not each render.
  it('presents and dismisses with isOpen, closing through onClose', () => {
    const onClose = jest.fn();
    const { rerender } = renderWithTheme(
      <BottomSheet isOpen={false} onClose={onClose} title="Notification Settings">
        <Text>body</Text>
      </BottomSheet>,
    );
    expect(mockSheet.present).not.toHaveBeenCalled();
    // A sheet never presented is not dismissed: the library would then never draw it.
    expect(mockSheet.dismiss).not.toHaveBeenCalled();
    // Null has to match exactly: an undefined role or label would fail here, as it would bring the
    // library's defaults back.
    expect(mockSheet.props).toMatchObject({
      index: 0,
      enableDynamicSizing: true,
      enablePanDownToClose: true,
      handleComponent: null,
      onDismiss: onClose,
      backgroundStyle: { backgroundColor: palette('background.main') },
      // Its controls stay reachable one by one, not folded into one adjustable element.
      accessible: false,
      accessibilityRole: null,
      accessibilityLabel: null,
    });

    rerender(
      <BottomSheet isOpen onClose={onClose} title="Notification Settings">
        <Text>body</Text>
      </BottomSheet>,
    );
    expect(mockSheet.present).toHaveBeenCalledTimes(1);
    rerender(
      <BottomSheet isOpen onClose={onClose} title="Notification Settings">
        <Text>body again</Text>
      </BottomSheet>,
    );
    // The content changed but `isOpen` did not, so the effect did not run again and the count
    // stays at 1.
    expect(mockSheet.present).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('bottom-sheet-close'));
    // The count is exact because the mock's `dismiss` does not call `onDismiss`; this one call
    // comes from the button.
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(
      <BottomSheet isOpen={false} onClose={onClose} title="Notification Settings">
        <Text>body again</Text>
      </BottomSheet>,
    );
    // Pressing the button only tells the parent. The dismiss request follows once the parent
    // passes `isOpen` as false.
    expect(mockSheet.dismiss).toHaveBeenCalledTimes(1);
  });

  it('draws its surface in the given style with no role of its own', () => {
    renderWithTheme(
      <BottomSheet isOpen onClose={jest.fn()} title="More">
        <Text>body</Text>
      </BottomSheet>,
    );
    // The mocked sheet does not draw its background, so the component is taken from the recorded
    // props and rendered by itself.
    const Surface = mockSheet.props.backgroundComponent as (props: { style?: unknown }) => ReactModule.ReactElement;
    renderWithTheme(<Surface style={{ backgroundColor: 'white' }} />);
    const drawn = screen.getByTestId('bottom-sheet-surface');
    // The surface's own radius of 15 survives because the given style sets none. `toEqual` also
    // fails on a further style property with a value.
    expect(StyleSheet.flatten(drawn.props.style)).toEqual({ borderRadius: 15, backgroundColor: 'white' });
    expect(drawn.props.accessibilityRole).toBeUndefined();
    expect(drawn.props.accessible).toBeUndefined();
  });

  it('has a reachable close button that says what it does', () => {
    const onClose = jest.fn();
    renderWithTheme(
      <BottomSheet isOpen onClose={onClose} title="More">
        <Text>body</Text>
      </BottomSheet>,
    );
    const close = screen.getByRole('button', { name: 'Close' });
    // Null means that no ancestor folds the button into a larger accessible element, which would
    // hide it from a screen reader.
    expect(groupingAncestor(close)).toBeNull();
    fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each row gives the props, whether the title shows and whether the close button shows. In the
  // first row there is neither title nor button, so the header returns null.
  it.each([
    [{ hideCloseButton: true }, false, false],
    [{ hideCloseButton: true, title: 'More' }, true, false],
    [{ title: 'More' }, true, true],
  ])('header for %o: title row %s, close button %s', (props, titled, closable) => {
    renderWithTheme(
      <BottomSheet isOpen onClose={jest.fn()} {...props}>
        <Text>body</Text>
      </BottomSheet>,
    );
    // The `queryBy` lookups return null for an absent element where `getBy` would throw, so one
    // line can check both outcomes.
    expect(screen.queryByText('More') !== null).toBe(titled);
    expect(screen.queryByTestId('bottom-sheet-close') !== null).toBe(closable);
  });

  it('rests above a bottom inset without safe-area padding, and pads by the safe area otherwise', () => {
    const { rerender } = renderWithTheme(
      <BottomSheet isOpen onClose={jest.fn()} bottomInset={64}>
        <Text>body</Text>
      </BottomSheet>,
    );
    expect(mockSheet.props.bottomInset).toBe(64);
    // A function, so that the tree is searched again after the rerender.
    const safeAreas = () => screen.UNSAFE_queryAllByType(SafeAreaView);
    expect(safeAreas()).toHaveLength(0);
    // An inset of 0 is falsy and counts as no inset: 64 puts the body straight into the sheet,
    // while 0 wraps it in the safe area.
    rerender(
      <BottomSheet isOpen onClose={jest.fn()} bottomInset={0}>
        <Text>body</Text>
      </BottomSheet>,
    );
    expect(safeAreas()[0]?.props.edges).toEqual(['bottom']);
  });
});

describe('toasts', () => {
  it.each([
    ['notifyError', 'error'],
    ['notifySuccess', 'success'],
    ['notifyWarn', 'warning'],
    ['notifyInfo', 'info'],
  ] as const)('%s shows a toast of type %s, options laid over', (name, type) => {
    // The stub replaces the real call, so the arguments can be read without a mounted host.
    const show = jest.spyOn(ToastPlatform, 'show').mockImplementation(() => undefined);
    toastNotification()[name]('Still no internet connection', 'Try again');
    expect(show).toHaveBeenCalledWith({ type, text1: 'Still no internet connection', text2: 'Try again' });
    // Options win even over the type: `notifyError` called this way shows an 'info' toast, and the
    // text 'x' fills in for the undefined description.
    toastNotification()[name]('Title', undefined, { type: 'info', text2: 'x', visibilityTime: 100 });
    expect(show).toHaveBeenLastCalledWith({ type: 'info', text1: 'Title', text2: 'x', visibilityTime: 100 });
  });

  it('hides through the platform, also from the card close button', () => {
    const hide = jest.spyOn(ToastPlatform, 'hide').mockImplementation(() => undefined);
    toastNotification().hide();
    expect(hide).toHaveBeenCalledTimes(1);
    // The card is rendered without the host, so the icon and colour that `config` would add are
    // passed by hand.
    renderWithTheme(<BaseToast text1="Warning" icon="WarningCircle" iconColor="warning.main" />);
    const icons = screen.UNSAFE_getAllByType(SystemIcon).map((icon) => icon.props);
    // Looks for one matching icon among those drawn, so the close button's icon does not disturb
    // the check.
    expect(icons).toContainEqual(
      expect.objectContaining({ icon: 'WarningCircle', size: 'inherit', color: 'warning.main' }),
    );
    // 0 lifts the line limit, so a long title wraps and is not cut off.
    expect(screen.getByText('Warning').props.numberOfLines).toBe(0);
    fireEvent.press(screen.getByTestId('toast-close'));
    // The count is 2 because the spy still holds the direct `hide` call from the start of this
    // test.
    expect(hide).toHaveBeenCalledTimes(2);
  });

  it('has a reachable close button that says what it does, and keeps the card pressable', () => {
    const hide = jest.spyOn(ToastPlatform, 'hide').mockImplementation(() => undefined);
    const onPress = jest.fn();
    renderWithTheme(
      <BaseToast
        text1="Saved"
        text2="Your changes are kept"
        onPress={onPress}
        icon="CheckCircle"
        iconColor="success.main"
      />,
    );
    const close = screen.getByRole('button', { name: 'Close notification' });
    // The card does not fold its texts and the button into one screen-reader element.
    expect(groupingAncestor(close)).toBeNull();
    expect(groupingAncestor(screen.getByText('Your changes are kept'))).toBeNull();
    fireEvent.press(close);
    expect(hide).toHaveBeenCalledTimes(1);
    // The text has no press handler of its own; the event climbs to the nearest one above it,
    // which is the card's.
    fireEvent.press(screen.getByText('Saved'));
    // The count covers both presses: the one on the close button did not reach the card, and the
    // one on the text did.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Tabs', () => {
  // The tabs cover three cases: an icon on a known side, a disabled tab, and an icon whose
  // position is neither 'left' nor 'right'.
  it('cancels a press on a disabled tab, selects an enabled one, and colours titles by state', async () => {
    const { UNSAFE_root } = renderWithTheme(
      <Tabs
        tabs={[
          { key: 'a', title: 'Spending', content: <Text>first</Text>, icon: 'Wallet', iconPosition: 'left' },
          { key: 'b', title: 'Locked', content: <Text>second</Text>, disabled: true },
          { key: 'c', title: 'Budget', content: <Text>third</Text>, icon: 'Target', iconPosition: 'above' },
        ]}
      />,
    );
    // Scenes settle their layout after mounting.
    const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    // The wait runs inside `act`, so state updates made by the tab view's timers are applied
    // before the checks.
    await settle();
    // Reads the index from the first node in the tree that has a navigation state, and searches
    // afresh on each call.
    const selected = () =>
      UNSAFE_root.findAll((node) => node.props.navigationState !== undefined)[0]?.props.navigationState.index;
    // The tab bar draws each label focused and unfocused and cross-fades them.
    const colours = (title: string) => new Set(screen.getAllByText(title).map((node) => flat(node.props.style).color));
    // One colour in the set means that the focused and unfocused copies look the same: disabled
    // wins over focus.
    expect(colours('Locked')).toEqual(new Set([palette('text.disabled')]));
    // Two colours, one from each copy: the focused one takes the indicator colour and the other
    // the neutral text colour.
    expect(colours('Spending')).toEqual(new Set([palette('primary.main'), palette('text.neutral')]));
    const drawnIcons = screen.UNSAFE_getAllByType(SystemIcon).map((icon) => icon.props);
    // 'above' matches neither side that `TabLabel` draws, so this icon is left out while its title
    // still shows.
    expect(drawnIcons.map((icon) => icon.icon)).not.toContain('Target');
    expect(drawnIcons).toContainEqual(expect.objectContaining({ icon: 'Wallet', size: 'medium' }));
    expect(selected()).toBe(0);
    // A title is drawn more than once, so the first copy is taken; the press climbs from it to the
    // tab.
    fireEvent.press(screen.getAllByText('Locked')[0]!);
    // Still 0, because the default press handler cancelled the jump.
    expect(selected()).toBe(0);
    fireEvent.press(screen.getAllByText('Budget')[0]!);
    // The index is the position in the full list, with the disabled tab counted: Spending 0,
    // Locked 1, Budget 2.
    expect(selected()).toBe(2);
    // Lets the updates started by the last press finish inside `act`, before the test ends.
    await settle();
  });
});
