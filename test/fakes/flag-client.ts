/**
 * A flag client that answers from a record the test sets, in place of the
 * service's SDK client (which opens connections and keeps flush timers).
 * `setFlags` plays the service answering: readers re-render through the
 * provider's change listener.
 */
type Listener = (...args: unknown[]) => void;

export class FakeFlagClient {
  static instances: FakeFlagClient[] = [];
  /** Test hook: runs on every client as it is created. */
  static onCreate: ((client: FakeFlagClient) => void) | undefined;

  readonly flags = new Map<string, unknown>();
  private readonly listeners = new Map<string, Set<Listener>>();

  identify = jest.fn(async (_context: unknown) => undefined);
  close = jest.fn(async () => undefined);

  constructor(
    readonly clientId: string,
    readonly autoEnvAttributes?: unknown,
    readonly options?: Record<string, unknown>,
  ) {
    FakeFlagClient.instances.push(this);
    FakeFlagClient.onCreate?.(this);
  }

  variation = jest.fn((key: string, defaultValue?: unknown) =>
    this.flags.has(key) ? this.flags.get(key) : defaultValue,
  );
  boolVariation = (key: string, defaultValue: boolean) => this.variation(key, defaultValue);
  numberVariation = (key: string, defaultValue: number) => this.variation(key, defaultValue);
  stringVariation = (key: string, defaultValue: string) => this.variation(key, defaultValue);
  jsonVariation = (key: string, defaultValue: unknown) => this.variation(key, defaultValue);
  allFlags = () => Object.fromEntries(this.flags);

  on(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
  }

  off(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }

  /** Test hook: the service answers with these values. */
  setFlags(values: Record<string, unknown>) {
    for (const [key, value] of Object.entries(values)) this.flags.set(key, value);
    this.listeners.get('change')?.forEach((listener) => listener(Object.keys(values)));
  }
}
