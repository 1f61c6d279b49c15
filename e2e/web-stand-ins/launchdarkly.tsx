// The flag client of the browser run: no connection to the flag service; values come from the test.
import { createContext, useContext, type PropsWithChildren } from 'react';

import { recordCall, standInControl } from './control';

export const AutoEnvAttributes = { Disabled: 0, Enabled: 1 } as const;

type Listener = (...args: unknown[]) => void;

/**
 * Holds no flag values itself: each read asks standInControl() again. The only state kept here is
 * the listener map.
 */
export class ReactNativeLDClient {
  /**
   * One Set for each event name, so a listener added twice under one name runs once per emit, and
   * a single `off` removes it.
   */
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly mobileKey: string,
    readonly autoEnvAttributes: unknown,
    readonly options: unknown = {},
  ) {}

  /**
   * Listeners run before the returned promise resolves. They get the context and the name of every
   * flag in the control, whether or not its value changed; a listener that throws stops those
   * after it and rejects the promise.
   */
  identify = async (context: unknown) => {
    recordCall('@launchdarkly/react-native-client-sdk', 'identify', [context]);
    this.emit('change', context, Object.keys(standInControl().flags));
  };

  /**
   * The default serves only for a key the flags lack. With flags { a: false }, variation('a',
   * true) gives false, and a stored null or 0 also comes back as it is.
   */
  variation = (key: string, defaultValue?: unknown): unknown => {
    const flags = standInControl().flags;
    return Object.hasOwn(flags, key) ? flags[key] : defaultValue;
  };

  /**
   * The typed variants check nothing: a flag set to the string 'on' comes back from boolVariation
   * as 'on', not as the default.
   */
  boolVariation = (key: string, defaultValue: boolean) => this.variation(key, defaultValue);
  stringVariation = (key: string, defaultValue: string) => this.variation(key, defaultValue);
  numberVariation = (key: string, defaultValue: number) => this.variation(key, defaultValue);
  jsonVariation = (key: string, defaultValue: unknown) => this.variation(key, defaultValue);
  allFlags = () => ({ ...standInControl().flags });
  getContext = () => undefined;
  setConnectionMode = async () => undefined;
  getConnectionMode = () => 'offline';
  flush = async () => ({ result: true });
  close = async () => undefined;
  track = () => undefined;

  on = (event: string, listener: Listener) => {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)?.add(listener);
  };

  off = (event: string, listener: Listener) => {
    this.listeners.get(event)?.delete(listener);
  };

  private emit(event: string, ...args: unknown[]) {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
}

const ClientContext = createContext<ReactNativeLDClient | null>(null);

export const LDProvider = ({ client, children }: PropsWithChildren<{ client: ReactNativeLDClient }>) => (
  <ClientContext.Provider value={client}>{children}</ClientContext.Provider>
);

export const useLDClient = (): ReactNativeLDClient => {
  const client = useContext(ClientContext);
  if (!client) throw new Error('useLDClient outside LDProvider');
  return client;
};

/**
 * The hooks read the flag during render and subscribe to no event, so a new value shows at the
 * component's next render.
 */
export const useBoolVariation = (key: string, defaultValue: boolean) => useLDClient().variation(key, defaultValue);
export const useStringVariation = (key: string, defaultValue: string) => useLDClient().variation(key, defaultValue);
export const useNumberVariation = (key: string, defaultValue: number) => useLDClient().variation(key, defaultValue);
export const useJsonVariation = (key: string, defaultValue: unknown) => useLDClient().variation(key, defaultValue);
