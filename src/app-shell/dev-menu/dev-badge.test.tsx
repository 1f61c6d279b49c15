/*
 * Checks the badge's look, its long-press opening and the timing of its animation. The start-up
 * values are mocked as switched on, so the glow is expected throughout. Position and opacity are
 * read from the flattened styles, where the animated values appear as plain numbers, and the round
 * is stepped on a fake clock by the exported durations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { VellNativeProvider, vellTheme } from '@/design-system';
import { Env } from '@/lib/env';

import { themes } from '@test/design-system';
import { renderWithProviders } from '@test/render';

import { BADGE_DIM_MS, BADGE_IDLE_MS, BADGE_SWEEP_MS, DevBadge } from './DevBadge';

// A process whose stored record had the developer tools on.
jest.mock('@/device-bridge/web-app-url', () => ({
  ...jest.requireActual('@/device-bridge/web-app-url'),
  devToolStartUpValues: { enabled: true, webAppUrl: 'https://web-preview.ambrel.example' },
}));

const theme = {
  ...vellTheme,
  name: 'light' as const,
  config: { imageryStorageUrl: Env.VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE },
};

const renderBadge = (onOpen = jest.fn()) => {
  renderWithProviders(
    <VellNativeProvider theme={theme}>
      <DevBadge onOpen={onOpen} />
    </VellNativeProvider>,
  );
  return onOpen;
};

const badgeStyle = () => StyleSheet.flatten(screen.getByTestId('dev-badge').props.style) as Record<string, unknown>;
const stripeStyle = () =>
  StyleSheet.flatten(screen.getByTestId('dev-badge-stripe').props.style) as Record<string, unknown>;
/**
 * The transform also holds the rotation, so the step with translateX is looked up by key; its
 * value is the sweep's progress from 0 to 70.
 */
const stripeShift = () => {
  const style = StyleSheet.flatten(screen.getByTestId('dev-badge-stripe').props.style) as {
    transform: Record<string, unknown>[];
  };
  return style.transform.find((step) => 'translateX' in step)?.translateX;
};

describe('DevBadge', () => {
  it('sits at the right edge, 180 from the top, turned to read upwards, and glows while the tools are on', () => {
    renderBadge();
    expect(badgeStyle()).toMatchObject({
      position: 'absolute',
      right: 0,
      top: 180,
      transform: [{ rotate: '-90deg' }],
      backgroundColor: vellTheme.palette('primary.main'),
      borderColor: '#FFFFFF',
      shadowColor: vellTheme.palette('decorative100.main'),
      shadowRadius: 18,
      shadowOpacity: 1,
      shadowOffset: { width: -3, height: 0 },
    });
    expect(StyleSheet.flatten(screen.getByText('Dev').props.style)).toMatchObject({
      fontSize: 12,
      color: vellTheme.palette('primary.contrastText'),
    });
  });

  it('opens on a long press only', () => {
    const onOpen = renderBadge();
    fireEvent.press(screen.getByText('Dev'));
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent(screen.getByText('Dev'), 'longPress');
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('dims after 2000 ms, sweeps its stripe, then starts the round again from the first values', () => {
    // Set before the render, so the animation's first timer already belongs to the fake clock. The
    // three named schedulers stay real, so work queued through them still runs while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      renderBadge();
      const advance = (ms: number) =>
        act(() => {
          jest.advanceTimersByTime(ms);
        });
      // At 1980 ms, still inside the idle pause.
      advance(BADGE_IDLE_MS - 20);
      expect(badgeStyle().opacity).toBe(1);
      expect(stripeShift()).toBe(0);
      // At 2100 ms the dip has reached its lowest point. The comparison allows 0.05, since the
      // last frame may fall just short of the end.
      advance(20 + BADGE_DIM_MS);
      expect(badgeStyle().opacity).toBeCloseTo(0.7, 1);
      advance(BADGE_DIM_MS);
      expect(badgeStyle().opacity).toBeCloseTo(1, 1);
      // At rest the stripe is not drawn: its corner would sit on the badge.
      expect(stripeStyle().opacity).toBe(0);
      // At 2350 ms, the middle of the sweep. The eased run is near 35 here, and the bounds of 20
      // and 50 leave room for frame steps.
      advance(BADGE_SWEEP_MS / 2);
      expect(stripeStyle().opacity).toBe(1);
      const halfway = stripeShift() as number;
      expect(halfway).toBeGreaterThan(20);
      expect(halfway).toBeLessThan(50);
      // At 2480 ms, 20 ms before the sweep ends; easing has slowed the stripe close to 70, and the
      // round has not yet restarted.
      advance(BADGE_SWEEP_MS / 2 - 20);
      expect(stripeShift()).toBeGreaterThan(65);
      // The next round: back at the start, idle again.
      advance(20 + BADGE_IDLE_MS / 2);
      // At 3500 ms, about 1000 ms into the second round's pause, so each value must be back at its
      // start.
      expect(stripeShift()).toBe(0);
      expect(stripeStyle().opacity).toBe(0);
      expect(badgeStyle().opacity).toBe(1);
    } finally {
      // Given back even when an expectation throws, or later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it.each(['light', 'dark'] as const)('sweeps a white shine in the %s theme, never the background colour', (name) => {
    // Uses the shared theme of each name, because the theme above is always the light one.
    renderWithProviders(
      <VellNativeProvider theme={{ ...themes[name], config: theme.config }}>
        <DevBadge onOpen={jest.fn()} />
      </VellNativeProvider>,
    );
    expect(stripeStyle().backgroundColor).toBe('#FFFFFF');
  });
});
