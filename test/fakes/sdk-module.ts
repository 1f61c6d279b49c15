/**
 * A stand-in for a native SDK's JavaScript module: every member read from it
 * is a jest.fn (kept, so tests can program and inspect it), and so is every
 * member of a member (`AppEventsLogger.logEvent`, `Settings.initializeSDK`).
 * Its default export is the same object. For SDKs that throw at import under
 * Jest.
 */
const createMember = (): jest.Mock => {
  const nested: Record<string, unknown> = {};
  return new Proxy(jest.fn(), {
    get(target, property, receiver) {
      if (typeof property === 'symbol' || property in target) return Reflect.get(target, property, receiver);
      // Never look like a promise to `await`.
      if (property === 'then') return undefined;
      if (!(property in nested)) nested[property] = createMember();
      return nested[property];
    },
  });
};

export const createSdkModuleFake = (overrides: Record<string, unknown> = {}): Record<string, unknown> => {
  const members: Record<string | symbol, unknown> = { ...overrides };
  const fake: Record<string, unknown> = new Proxy(members, {
    get(target, property) {
      if (property === '__esModule') return true;
      if (property === 'default') return fake;
      // Never look like a promise to `await` or a dynamic import.
      if (property === 'then' || typeof property === 'symbol') return undefined;
      if (!(property in target)) target[property] = createMember();
      return target[property];
    },
  }) as Record<string, unknown>;
  return fake;
};
