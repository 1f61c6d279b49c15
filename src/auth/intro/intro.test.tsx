import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { currentStack, renderStack, stackOf } from '@test/signed-out';

import { AppStack, appStackNavigatorRef } from '@/lib/navigation';

import {
  DIM_OPACITY,
  Intro,
  indicatorOpacityAt,
  introCopies,
  isMutedAudioModeSet,
  slideIndexAt,
  textOpacityAt,
  useCarousel,
} from './index';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 3, fontScale: 1 })),
}));

describe('the carousel position rules', () => {
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1.5, 2],
    [4.6, 0],
    [-0.4, 0],
    [-0.6, 4],
  ])('position %p shows slide %p of five', (position, index) => {
    expect(slideIndexAt(position, 5)).toBe(index);
  });

  it.each([
    [0, 1],
    [0.25, 0.5],
    [0.5, 0],
    [0.75, 0.5],
    [2, 1],
  ])('text opacity at %p is %p', (position, opacity) => {
    expect(textOpacityAt(position)).toBeCloseTo(opacity);
  });

  it.each([
    ['the shown dot on its slide', 1, 1, 1],
    ['the shown dot a quarter on', 1.25, 1, 1 - (1 - DIM_OPACITY) / 2],
    ['the shown dot halfway', 1.5, 1, DIM_OPACITY],
    ['the shown dot beyond halfway', 1.75, 1, DIM_OPACITY],
    ['the next dot before halfway', 1.25, 2, DIM_OPACITY],
    ['the next dot three quarters on', 1.75, 2, DIM_OPACITY + (1 - DIM_OPACITY) / 2],
    ['another dot', 1.75, 4, DIM_OPACITY],
    ['the first dot swiping back from it', 4.75, 0, DIM_OPACITY + (1 - DIM_OPACITY) / 2],
    ['the last dot brightening when swiping back', 4.25, 4, 1 - (1 - DIM_OPACITY) / 2],
  ])('%s', (_, position, index, opacity) => {
    expect(indicatorOpacityAt(position, index, 5)).toBeCloseTo(opacity);
  });
});

describe('useCarousel', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('turns autoplay on only when the delay has passed, and restarts the timer when the delay changes', () => {
    const { result, rerender } = renderHook(({ delay }: { delay: number }) => useCarousel({ count: 5, autoPlayDelay: delay }), {
      initialProps: { delay: 1460 },
    });
    act(() => jest.advanceTimersByTime(1459));
    expect(result.current.state.autoPlay).toBe(false);
    rerender({ delay: 3000 });
    act(() => jest.advanceTimersByTime(2999));
    expect(result.current.state.autoPlay).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.state.autoPlay).toBe(true);
  });

  it('turns autoplay on at once without a delay', () => {
    const { result } = renderHook(() => useCarousel({ count: 5 }));
    act(() => jest.advanceTimersByTime(0));
    expect(result.current.state.autoPlay).toBe(true);
  });

  it('follows the reported position, using the absolute one', () => {
    const { result } = renderHook(() => useCarousel({ count: 5, autoPlayDelay: 1460 }));
    act(() => result.current.handler.onProgressChange(-120, 2.6));
    expect(result.current.state.currentIndex).toBe(3);
    act(() => result.current.handler.onProgressChange(4.7));
    expect(result.current.state.currentIndex).toBe(0);
  });
});

describe('the intro', () => {
  it.each([
    [true, 'Unite your\nfinances'],
    [false, 'Unite your finances'],
  ])('on a phone (%p) shows the first title as %j', (isPhone, title) => {
    const slides = introCopies({ isPhone });
    expect(slides).toHaveLength(5);
    expect(slides[0]?.title).toBe(title);
    expect(slides[4]?.title).toBe('Plan with confidence');
    expect(slides.map((slide) => slide.mediaNames.dark)).toEqual([0, 1, 2, 3, 4].map((index) => `onboarding-intro-${index}-dark`));
  });

  it('shows the first slide, sets the muted audio mode, and leads to sign-in and sign-up', () => {
    const onActionPress = jest.fn();
    const IntroScreen = () => <Intro enteringAnimationDelay={1460} onActionPress={onActionPress} />;
    renderStack(
      () => (
        <>
          <AppStack.Screen name="Intro" component={IntroScreen} />
          <AppStack.Screen name="SignIn" component={() => null} />
          <AppStack.Screen name="SignUp" component={() => null} />
        </>
      ),
      { initialState: stackOf({ name: 'Intro' }) },
    );
    expect(isMutedAudioModeSet()).toBe(true);
    expect(screen.getByTestId('carousel-title')).toHaveTextContent('Unite your finances');
    expect(screen.getByTestId('carousel-title').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('carousel-title').props.accessibilityRole).toBe('header');
    expect(screen.getByTestId('carousel-description')).toHaveTextContent('The only personal finance app you need.');
    fireEvent.press(screen.getByTestId('intro-sign-in'));
    expect(currentStack()).toEqual(['Intro', 'SignIn']);
    expect(onActionPress).toHaveBeenCalledTimes(1);
    act(() => appStackNavigatorRef.goBack());
    fireEvent.press(screen.getByTestId('intro-sign-up'));
    expect(currentStack()).toEqual(['Intro', 'SignUp']);
    expect(appStackNavigatorRef.getCurrentRoute()?.params).toBeUndefined();
    expect(onActionPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    [390, { flex: 1 }, 'Unite your\nfinances'],
    [1024, undefined, 'Unite your finances'],
  ])('at a window %p wide the buttons take %j and the title reads %j', (width, buttonStyle, title) => {
    jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 900, scale: 2, fontScale: 1 });
    renderStack(() => <AppStack.Screen name="Intro" component={Intro} />);
    expect(screen.getByTestId('carousel-title').props.children).toBe(title);
    expect(screen.getByTestId('intro-sign-in-slot').props.style).toEqual(buttonStyle);
    expect(screen.getByTestId('intro-sign-up-slot').props.style).toEqual(buttonStyle);
  });
});
