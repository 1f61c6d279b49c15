export { FeatureFlagContext, FeatureFlagProvider } from './FeatureFlagProvider';
