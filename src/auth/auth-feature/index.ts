export { authFeature } from './auth-feature';
