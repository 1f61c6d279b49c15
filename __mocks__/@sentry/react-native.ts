// The real SDK starts a timer at import that keeps Jest from exiting.
import { sentryFake } from '../../test/fakes/sentry';

module.exports = sentryFake;
