/*
 * Renders the real provider around a small reader and drives it through a fake flag client. The
 * reader prints its flags as JSON, the tests parse that text back, and theClient fetches the
 * single client the provider made so that flags can be pushed into it or its identify call
 * examined. A failing service is arranged on the fake before rendering, since identify runs as
 * soon as the tree mounts.
 */
import { AutoEnvAttributes } from '@launchdarkly/react-native-client-sdk';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Env } from '@/lib/env';
import { navigationSharedDefaultFeatureFlags, useFlags } from '@/lib/feature-flags';

import { FakeFlagClient } from '@test/fakes/flag-client';

import { FeatureFlagContext, FeatureFlagProvider } from './index';

const onRender = jest.fn();

const FlagReader = () => {
  onRender();
  const flags = useFlags({
    mobileShouldForceUpdate: false,
    nativeSafeAreaRemoval: false,
    ...navigationSharedDefaultFeatureFlags,
  });
  return <Text testID="flags">{JSON.stringify(flags)}</Text>;
};

const shownFlags = () => JSON.parse(String(screen.getByTestId('flags').props.children)) as Record<string, unknown>;

const renderApp = () =>
  render(
    <FeatureFlagProvider>
      <FlagReader />
    </FeatureFlagProvider>,
  );

const theClient = () => {
  expect(FakeFlagClient.instances).toHaveLength(1);
  return FakeFlagClient.instances[0]!;
};

describe('feature flags', () => {
  it('creates one client for the configured id and identifies the one anonymous app-version context once', () => {
    const { rerender } = renderApp();
    // The same tree rendered again must neither build a second client nor identify again: the
    // effect depends on the client alone, and that has not changed.
    rerender(
      <FeatureFlagProvider>
        <FlagReader />
      </FeatureFlagProvider>,
    );
    const client = theClient();
    expect(client.clientId).toBe(Env.LAUNCHDARKLY_KEY);
    expect(client.identify).toHaveBeenCalledTimes(1);
    // A fixed key: an anonymous context without one gets a key made up per install.
    expect(client.identify).toHaveBeenCalledWith({
      key: 'ambrel-native-app',
      kind: 'user',
      anonymous: true,
      custom: { ambrelNativeAppVersion: Env.APP_VERSION },
    });
    expect(FeatureFlagContext).toEqual(client.identify.mock.calls[0]![0]);
    // No device or application attributes are added by the client library.
    expect(client.autoEnvAttributes).toBe(AutoEnvAttributes.Disabled);
  });

  it('gives the defaults before the service has answered', () => {
    renderApp();
    // The third flag comes from the shared navigation defaults that FlagReader spreads in.
    expect(shownFlags()).toEqual({
      mobileShouldForceUpdate: false,
      nativeSafeAreaRemoval: false,
      navigationEnableNativeBottomNavigator: true,
    });
  });

  it('shows a value from the service at the next render without remounting', () => {
    renderApp();
    // The mock may already hold renders, so the count is compared with itself, not with a fixed
    // number.
    const rendersBefore = onRender.mock.calls.length;
    act(() => theClient().setFlags({ mobileShouldForceUpdate: true, nativeSafeAreaRemoval: 'yes' }));
    expect(onRender.mock.calls.length).toBeGreaterThan(rendersBefore);
    // A value of another kind than the default falls back to the default.
    expect(shownFlags()).toMatchObject({ mobileShouldForceUpdate: true, nativeSafeAreaRemoval: false });
    expect(FakeFlagClient.instances).toHaveLength(1);
  });

  it('keeps readers on their defaults when the service cannot be reached', async () => {
    FakeFlagClient.onCreate = (client) => client.identify.mockRejectedValue(new Error('offline'));
    renderApp();
    // An empty asynchronous act lets the rejected identify call settle, so a failure that reached
    // the tree would show before the expectations.
    await act(async () => undefined);
    expect(theClient().identify).toHaveBeenCalled();
    expect(shownFlags()).toMatchObject({ mobileShouldForceUpdate: false });
  });
});
