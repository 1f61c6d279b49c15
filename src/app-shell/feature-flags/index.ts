export { FeatureFlagContext, FeatureFlagProvider } from './FeatureFlagProvider';
export {
  FeatureFlagsProvider,
  navigationSharedDefaultFeatureFlags,
  useFlags,
  useFlagsClient,
} from '@/lib/feature-flags';
export type { FlagDefaults, FlagValue } from '@/lib/feature-flags';
