/**
 * A recording stand-in for @sentry/react-native: the real SDK starts a timer
 * at import that keeps Jest from exiting.
 */
type Scope = { setContext: jest.Mock; setTag: jest.Mock; setExtra: jest.Mock; setLevel: jest.Mock };

const createScope = (): Scope => ({
  setContext: jest.fn(),
  setTag: jest.fn(),
  setExtra: jest.fn(),
  setLevel: jest.fn(),
});

const scopes: Scope[] = [];

export const sentryFake = {
  __esModule: true,
  init: jest.fn(),
  wrap: jest.fn(<T>(component: T) => component),
  captureException: jest.fn(() => 'event-id'),
  captureMessage: jest.fn(() => 'event-id'),
  withScope: jest.fn((callback: (scope: Scope) => void) => {
    const scope = createScope();
    scopes.push(scope);
    callback(scope);
  }),
  setUser: jest.fn(),
  setTag: jest.fn(),
  setContext: jest.fn(),
  addBreadcrumb: jest.fn(),
  /** Test hook: the scopes handed out by withScope, oldest first. */
  __scopes: scopes,
};
