/*
 * Checks the intro from its parts up to the whole screen: the position arithmetic as plain
 * functions, the useCarousel hook under fake timers, the Intro screen inside a navigation stack,
 * and last the videos. The video library is replaced by plain objects collected in mockPlayers, so
 * a test can read whether a player is muted, looping or playing. The window size is mocked as
 * well, because the title's line break and the button style depend on its width.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type React from 'react';
import { useWindowDimensions } from 'react-native';

import { AppStack, appStackNavigatorRef } from '@/lib/navigation';

import { currentStack, renderStack, stackOf } from '@test/signed-out';

import {
  CarouselVideo,
  DIM_OPACITY,
  Intro,
  introMedia,
  indicatorOpacityAt,
  introCopies,
  isMutedAudioModeSet,
  slideIndexAt,
  textOpacityAt,
  useCarousel,
} from './index';

type FakePlayer = {
  source: unknown;
  muted: boolean;
  loop: boolean;
  playing: boolean;
  play: () => void;
  pause: () => void;
};
// Each player made, as the video library would make it: it starts paused, unmuted and not looping.
const mockPlayers: FakePlayer[] = [];
// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names start with "mock". The array is touched only when a component renders, by which time
// it exists.
jest.mock('expo-video', () => {
  const { useState } = jest.requireActual<typeof React>('react');
  return {
    VideoView: () => null,
    useVideoPlayer: (source: unknown, setup?: (player: FakePlayer) => void) => {
      // The state initialiser runs on mount and not on later renders, so a component keeps one
      // player and mockPlayers counts players, not renders.
      const [player] = useState(() => {
        const made: FakePlayer = {
          source,
          muted: false,
          loop: false,
          playing: false,
          play: () => {
            made.playing = true;
          },
          pause: () => {
            made.playing = false;
          },
        };
        mockPlayers.push(made);
        // Setup runs before the component gets the player, so muting and looping are in place
        // before anything can call play.
        setup?.(made);
        return made;
      });
      return player;
    },
  };
});

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 3, fontScale: 1 })),
}));

describe('the carousel position rules', () => {
  // Halves round up and the result wraps both ways: 4.6 gives floor(5.1) = 5, which wraps to 0,
  // and -0.6 gives floor(-0.1) = -1, which wraps to 4.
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

  // With DIM_OPACITY at 0.32, a dot halfway through its fade has 0.32 + 0.68 / 2 = 0.66. At 4.75
  // the whole part is slide 4 and the next dot wraps to 0, which is why dot 0 is the one
  // brightening there.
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
  // The listed functions stay real so that queued asynchronous work still runs while setTimeout
  // waits for the test to advance it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('turns autoplay on only when the delay has passed, and restarts the timer when the delay changes', () => {
    const { result, rerender } = renderHook(
      ({ delay }: { delay: number }) => useCarousel({ count: 5, autoPlayDelay: delay }),
      {
        initialProps: { delay: 1460 },
      },
    );
    act(() => jest.advanceTimersByTime(1459));
    expect(result.current.state.autoPlay).toBe(false);
    // The new delay clears the old timer one millisecond before it would fire and counts from
    // zero. After 2999 more the hook has waited 4458 ms in all, yet autoplay is still off until
    // the last millisecond.
    rerender({ delay: 3000 });
    act(() => jest.advanceTimersByTime(2999));
    expect(result.current.state.autoPlay).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.state.autoPlay).toBe(true);
  });

  it('turns autoplay on at once without a delay', () => {
    const { result } = renderHook(() => useCarousel({ count: 5 }));
    // Even a zero delay goes through setTimeout, so the fake clock must be run once before
    // autoplay turns on.
    act(() => jest.advanceTimersByTime(0));
    expect(result.current.state.autoPlay).toBe(true);
  });

  it('follows the reported position, using the absolute one', () => {
    const { result } = renderHook(() => useCarousel({ count: 5, autoPlayDelay: 1460 }));
    // With two arguments the second is the position: 2.6 rounds to slide 3 and -120 is ignored.
    // With one argument that one counts: 4.7 rounds to 5 and wraps to slide 0.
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
    expect(slides.map((slide) => slide.mediaNames.dark)).toEqual(
      [0, 1, 2, 3, 4].map((index) => `onboarding-intro-${index}-dark`),
    );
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
    // This matcher collapses white space, so the title matches with or without its line break; the
    // window width test below reads the raw children instead.
    expect(screen.getByTestId('carousel-title')).toHaveTextContent('Unite your finances');
    expect(screen.getByTestId('carousel-title').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('carousel-title').props.accessibilityRole).toBe('header');
    expect(screen.getByTestId('carousel-description')).toHaveTextContent('The only personal finance app you need.');
    fireEvent.press(screen.getByTestId('intro-sign-in'));
    expect(currentStack()).toEqual(['Intro', 'SignIn']);
    expect(onActionPress).toHaveBeenCalledTimes(1);
    // Going back through the navigator happens outside fireEvent, so it needs its own act. It must
    // not count as an action press: the total below is two, one for each button.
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
    // A lasting return value is used instead of a single one because the screen may read the
    // window size in more than one render.
    jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 900, scale: 2, fontScale: 1 });
    renderStack(() => <AppStack.Screen name="Intro" component={Intro} />);
    expect(screen.getByTestId('carousel-title').props.children).toBe(title);
    expect(screen.getByTestId('intro-sign-in-slot').props.style).toEqual(buttonStyle);
    expect(screen.getByTestId('intro-sign-up-slot').props.style).toEqual(buttonStyle);
  });
});

describe('the intro videos', () => {
  beforeEach(() => {
    // Emptied in place, since the mocked library holds on to this same array and players made by
    // earlier tests would spoil the counts.
    mockPlayers.length = 0;
  });

  it('are our own bundled files, one for each slide and theme', () => {
    expect(Object.keys(introMedia).sort()).toEqual(
      [0, 1, 2, 3, 4].flatMap((index) => [`onboarding-intro-${index}-dark`, `onboarding-intro-${index}-light`]).sort(),
    );
    // A source may be a number or an object, and objects would count as different by identity
    // alone. Comparing their JSON text shows that all ten really differ.
    expect(new Set(Object.values(introMedia).map((source) => JSON.stringify(source))).size).toBe(10);
  });

  it('play muted and looping while their slide is shown, and pause while it is off-screen', () => {
    const source = introMedia['onboarding-intro-0-light'];
    const { rerender } = render(<CarouselVideo source={source} isShown />);
    expect(mockPlayers).toHaveLength(1);
    expect(mockPlayers[0]).toMatchObject({ source, muted: true, loop: true, playing: true });
    rerender(<CarouselVideo source={source} isShown={false} />);
    expect(mockPlayers[0]?.playing).toBe(false);
    rerender(<CarouselVideo source={source} isShown />);
    expect(mockPlayers[0]?.playing).toBe(true);
    // Still one player after hiding and showing again: the slide pauses and resumes it instead of
    // making a new one.
    expect(mockPlayers).toHaveLength(1);
  });

  it("on the intro, only the first slide's video plays at first", () => {
    renderStack(() => <AppStack.Screen name="Intro" component={Intro} />);
    // The test renderer does no layout, so the paging area's size has to be reported by hand.
    fireEvent(screen.getByTestId('carousel-paging'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
    });
    // At least two players must exist, or the next check, that a single one plays, would prove
    // nothing.
    expect(mockPlayers.length).toBeGreaterThanOrEqual(2);
    expect(mockPlayers.filter((player) => player.playing).map((player) => player.source)).toEqual([
      introMedia['onboarding-intro-0-light'],
    ]);
    expect(mockPlayers.every((player) => player.muted && player.loop)).toBe(true);
  });
});
