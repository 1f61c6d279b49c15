/**
 * A stand-in for a native SDK's JavaScript module: every member read from it
 * is a jest.fn (kept, so tests can program and inspect it), and so is every
 * member of a member (`AppEventsLogger.logEvent`, `Settings.initializeSDK`).
 * Its default export is the same object. For SDKs that throw at import under
 * Jest.
 */
// Names that test tooling probes on any value (Jasmine spies, asymmetric matchers,
// React elements, promises); answering them would make a fake look like one.
const probedNames: ReadonlySet<string> = new Set([
  'then',
  'calls',
  'and',
  'asymmetricMatch',
  '$$typeof',
  'nodeType',
  'toJSON',
  '@@__IMMUTABLE_ITERABLE__@@',
  '@@__IMMUTABLE_RECORD__@@',
]);

const createMember = (): jest.Mock => {
  const nested: Record<string, unknown> = {};
  return new Proxy(jest.fn(), {
    get(target, property, receiver) {
      if (typeof property === 'symbol' || property in target) return Reflect.get(target, property, receiver);
      if (probedNames.has(property)) return undefined;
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
      if (typeof property === 'symbol' || probedNames.has(property)) return undefined;
      if (!(property in target)) target[property] = createMember();
      return target[property];
    },
  }) as Record<string, unknown>;
  return fake;
};
