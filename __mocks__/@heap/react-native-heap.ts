// Not transformable under Jest: every member is a recording jest.fn; screen
// tracking hands the navigation container back unchanged.
import { createSdkModuleFake } from '../../test/fakes/sdk-module';

module.exports = createSdkModuleFake({
  withReactNavigationAutotrack: <T>(component: T): T => component,
});
