// Throws at import under Jest: every member is a recording jest.fn.
import { createSdkModuleFake } from '../test/fakes/sdk-module';

module.exports = createSdkModuleFake();
