export { authFeature } from './auth-feature';
export { StackScreens } from './StackScreens';
