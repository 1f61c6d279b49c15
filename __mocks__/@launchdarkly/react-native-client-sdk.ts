// The real provider and hooks over a client that answers from a test-set record.
import { FakeFlagClient } from '../../test/fakes/flag-client';

const actual = jest.requireActual('@launchdarkly/react-native-client-sdk');

module.exports = { ...actual, ReactNativeLDClient: FakeFlagClient };
