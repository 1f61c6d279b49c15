export {
  FeatureFlagsProvider,
  navigationSharedDefaultFeatureFlags,
  useFlags,
  useFlagsClient,
  type FlagContext,
  type FlagDefaults,
  type FlagsClient,
  type FlagValue,
} from './feature-flags';
