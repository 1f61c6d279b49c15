/*
 * Runs the introduction from page message to closed sheet, with the native sheet, the animation
 * player, the carousel and `fetch` replaced at their edges. The messaging service, the hook, the
 * data table and the gate are the real ones. Messages enter through one service shared by the
 * tests, while `answerFor` decides what each animation request gets and is put back before every
 * test. Opening and closing are read from calls on `mockSheet`, the slide shown from the texts and
 * the button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';

import { initNativeMessagingService } from '@/device-bridge/messaging';
import { withWidgets } from '@/finance/widget-pipeline';

import { createPage, createRecordingTransporter } from '@test/bridge';
import { renderWithTheme } from '@test/design-system';
import { sentryFake } from '@test/fakes/sentry';

import { WidgetEntryPointInner, WidgetsEntryPoint, entryPointData, widgetAnimationUrl } from './index';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory name outer variables only when they
 * begin with `mock`. The factory below reads this one during render, by which time it has been
 * assigned.
 */
const mockSheet = { present: jest.fn(), dismiss: jest.fn(), onDismiss: undefined as undefined | (() => void) };
jest.mock('@gorhom/bottom-sheet', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  const { useImperativeHandle } = jest.requireActual<typeof ReactModule>('react');
  const BottomSheetModal = ({
    ref,
    onDismiss,
    children,
  }: {
    ref?: ReactModule.Ref<unknown>;
    onDismiss?: () => void;
    children?: ReactModule.ReactNode;
  }) => {
    mockSheet.onDismiss = onDismiss;
    // Stands in for the imperative handle, so `present` and `dismiss` are recorded and nothing is
    // shown or hidden.
    useImperativeHandle(ref, () => ({ present: mockSheet.present, dismiss: mockSheet.dismiss }));
    // The children are drawn whether or not the sheet was presented, so finding them says nothing
    // about its being open; the `present` calls do.
    return <View testID="sheet">{children}</View>;
  };
  return {
    BottomSheetModal,
    BottomSheetModalProvider: ({ children }: { children: ReactModule.ReactNode }) => children,
    BottomSheetView: View,
    BottomSheetBackdrop: View,
  };
});

jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  // `__esModule` makes the default import resolve to this function. The props land on a plain
  // view, where a test can find `testID` and read `loop`.
  return { __esModule: true, default: (props: Record<string, unknown>) => <View {...props} /> };
});

// The toolkit's carousel at its edge, as the real one behaves: it draws its items, reports its position in
// slides as it moves, and `next` moves one slide on, never past the last without looping, and not at all with
// fewer than two items.
jest.mock('react-native-reanimated-carousel', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  const { useImperativeHandle, useRef } = jest.requireActual<typeof ReactModule>('react');
  type MockCarouselProps = {
    ref?: ReactModule.Ref<unknown>;
    data: unknown[];
    loop?: boolean;
    renderItem: (mockInfo: { item: unknown; index: number }) => ReactModule.ReactElement;
    onProgressChange: (mockPosition: number) => void;
    testID?: string;
  };
  const Carousel = ({ ref, data, loop = true, renderItem, onProgressChange, testID }: MockCarouselProps) => {
    // A ref keeps the position across renders; only the report to `onProgressChange` makes the
    // screen follow.
    const position = useRef(0);
    useImperativeHandle(ref, () => ({
      next: () => {
        if (data.length < 2) return;
        // With four items at position 3 and no looping, the target is min(3, 4) = 3, equal to the
        // position, so nothing is reported.
        const target = loop ? position.current + 1 : Math.min(data.length - 1, position.current + 1);
        if (target === position.current) return;
        position.current = target;
        onProgressChange(target);
      },
    }));
    return (
      <View testID={testID}>
        {data.map((item, index) => (
          <View key={index}>{renderItem({ item, index })}</View>
        ))}
      </View>
    );
  };
  return { Carousel };
});

const animation = (n: number) => ({ v: '5.7.4', nm: `animation ${n}`, layers: [] });
/**
 * Holds one line per request, the address followed by its authorization header or `no token`.
 */
const requested: string[] = [];
// The asset host at the edge of the platform's fetch: each file by its address, or the answer a test gives.
let answerFor: (url: string) => Response = (url) => {
  // Stays undefined for an address outside the four, which then gets the 404.
  const n = [1, 2, 3, 4].find((candidate) => widgetAnimationUrl(candidate) === url);
  return n ? Response.json(animation(n)) : new Response('not found', { status: 404 });
};
/**
 * Keeps the full answer within reach after a test has replaced `answerFor`, both for restoring it
 * and for the files a test leaves alone.
 */
const defaultAnswer = answerFor;

const { transporter, posted } = createRecordingTransporter();
const service = initNativeMessagingService(transporter);
const page = createPage((text, sender) => service.onMessage(text, sender), posted);

beforeEach(() => {
  requested.length = 0;
  answerFor = defaultAnswer;
  // Being async, it turns a rejected promise returned by `answerFor` into a failed request, just
  // as a network error would arrive.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    requested.push(`${url} ${new Headers(init?.headers).get('authorization') ?? 'no token'}`);
    return answerFor(url);
  });
});

/**
 * A function, so that each use looks the text up in the tree as it is then.
 */
const title = () => screen.getByTestId('widget-entry-point-text');

describe('WidgetsEntryPoint', () => {
  it('fetches the four animations at mount, without the token, and opens on the page message', async () => {
    renderWithTheme(<WidgetsEntryPoint />);
    await waitFor(() => expect(screen.getAllByTestId('widget-entry-point-animation')).toHaveLength(4));
    // Sorted, so the order in which the requests went out does not matter. The host is written out
    // here, which checks the configured one as well.
    expect(requested.sort()).toEqual(
      [1, 2, 3, 4].map(
        (n) =>
          `https://assets.ambrel.example/global-assets/domain-assets/widgets/widget-entry-point-animation-${n}.json no token`,
      ),
    );
    // All four animations are in by now, yet the sheet waits for the message.
    expect(mockSheet.present).not.toHaveBeenCalled();
    act(() => {
      page.send('WIDGETS_ENTRY_POINT_SHOW');
    });
    expect(mockSheet.present).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('widget-entry-point-animation').map((node) => node.props.loop)).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it('steps through the slides with the button and closes on the last', async () => {
    renderWithTheme(<WidgetsEntryPoint />);
    await waitFor(() => expect(screen.getAllByTestId('widget-entry-point-animation')).toHaveLength(4));
    act(() => {
      page.send('WIDGETS_ENTRY_POINT_SHOW');
    });
    // Title and description are separate texts joined without a space, hence `here.Track`.
    expect(title()).toHaveTextContent('iOS widgets are here.Track your finances, right from your home screen.');
    expect(screen.getByText('Get started')).toBeTruthy();
    // Three presses, one for each slide after the first; each must bring that slide's title and
    // label.
    for (const slide of entryPointData.slice(1)) {
      fireEvent.press(screen.getByTestId('widget-entry-point-button'));
      // The later slides have a title alone.
      expect(title()).toHaveTextContent(slide.title);
      expect(screen.getByTestId('widget-entry-point-button')).toHaveTextContent(slide.button);
    }
    expect(screen.getByText('Got it')).toBeTruthy();
    // Forgets earlier calls, so that only the press below can satisfy the expectation.
    mockSheet.dismiss.mockClear();
    fireEvent.press(screen.getByTestId('widget-entry-point-button'));
    expect(mockSheet.dismiss).toHaveBeenCalled();
    // Opened again, it shows the slide it was left at.
    act(() => {
      page.send('WIDGETS_ENTRY_POINT_SHOW');
    });
    expect(screen.getByText('Got it')).toBeTruthy();
  });

  it('logs an animation answered with a failure status and shows the other three, its slide without one', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    answerFor = (url) => (url === widgetAnimationUrl(3) ? new Response('gone', { status: 404 }) : defaultAnswer(url));
    renderWithTheme(<WidgetsEntryPoint />);
    await waitFor(() => expect(screen.getAllByTestId('widget-entry-point-animation')).toHaveLength(3));
    expect(sentryFake.captureException).toHaveBeenCalledWith(
      new Error('[Widgets Entry Point] failed to fetch animations.  status: 404'),
      { extra: undefined },
    );
    // The pattern matches slides with and without an animation, in carousel order, so the gap is
    // shown to be at the third place and not merely somewhere.
    const slides = within(screen.getByTestId('widget-entry-point-carousel')).getAllByTestId(
      /^widget-entry-point-(no-)?animation$/,
    );
    expect(slides.map((slide) => slide.props.testID)).toEqual([
      'widget-entry-point-animation',
      'widget-entry-point-animation',
      'widget-entry-point-no-animation',
      'widget-entry-point-animation',
    ]);
    expect(screen.getAllByTestId(/carousel-indicator-/)).toHaveLength(4);
  });

  // Builds an `answerFor` that gives `answer` to the chosen numbers and the usual file to the
  // rest: with `n === 2`, files 1, 3 and 4 still arrive.
  const fails = (urls: (n: number) => boolean, answer: () => Response | never) => (url: string) =>
    [1, 2, 3, 4].some((n) => urls(n) && widgetAnimationUrl(n) === url) ? answer() : defaultAnswer(url);
  // Serves only as a marker, compared by identity in the test below, and throws should it ever be
  // called as an answer.
  const holdForever = (): Response => {
    throw new Error('unused');
  };

  // Each row gives the case's name, its answer, the animations expected on screen and the errors
  // expected in the log. A 200 with an HTML body fails only at parsing, so it costs one animation
  // and one log entry: 3 and 1.
  it.each([
    [
      'every request fails',
      fails(
        () => true,
        () => Promise.reject(new TypeError('Network request failed')) as unknown as Response,
      ),
      0,
      4,
    ],
    [
      'one body is not JSON',
      fails(
        (n) => n === 2,
        () => new Response('<html>', { status: 200 }),
      ),
      3,
      1,
    ],
    ['the files are still on their way', holdForever, 0, 0],
  ])('steps through every text to "Got it" and closes when %s', async (_case, answer, animations, logged) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    if (answer === holdForever) {
      // A promise that never settles keeps the query without data, so the slides are built from
      // the table alone.
      jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined));
    } else {
      answerFor = answer;
    }
    renderWithTheme(<WidgetsEntryPoint />);
    // Lets work already under way settle first; an expected count of 0 would otherwise be met
    // before any request had been answered.
    await act(async () => undefined);
    await waitFor(() => expect(screen.queryAllByTestId('widget-entry-point-animation')).toHaveLength(animations));
    // Each failed file is logged on its own.
    await waitFor(() => expect(sentryFake.captureException).toHaveBeenCalledTimes(logged));
    act(() => {
      page.send('WIDGETS_ENTRY_POINT_SHOW');
    });
    expect(screen.getByText('Get started')).toBeTruthy();
    // The texts come from the table and the carousel has four items in every case, so the steps
    // are the same with no animation at all.
    for (const slide of entryPointData.slice(1)) {
      fireEvent.press(screen.getByTestId('widget-entry-point-button'));
      expect(title()).toHaveTextContent(slide.title);
      expect(screen.getByTestId('widget-entry-point-button')).toHaveTextContent(slide.button);
    }
    mockSheet.dismiss.mockClear();
    fireEvent.press(screen.getByTestId('widget-entry-point-button'));
    expect(mockSheet.dismiss).toHaveBeenCalled();
  });

  it('is nothing where the platform has no widgets: no sheet, no animation fetched', () => {
    const { Platform } = jest.requireActual<typeof ReactNative>('react-native');
    // Kept so that `finally` can put the platform back even when an expectation throws.
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      // The gate the sheet is wrapped in when its module loads, decided on Android.
      const AndroidEntryPoint = withWidgets(WidgetEntryPointInner);
      renderWithTheme(<AndroidEntryPoint />);
      expect(screen.queryByTestId('sheet')).toBeNull();
      expect(screen.queryByTestId('widget-entry-point')).toBeNull();
      // The hook that starts the query never ran, so there is nothing to wait for.
      expect(requested).toEqual([]);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
