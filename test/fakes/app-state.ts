import { AppState, type AppStateEvent, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

/**
 * The platform's app state under the test's control: `setCurrent` changes
 * what a fresh read gives without telling anyone (a missed change), `change`
 * also reports it to the change listeners, `focus` raises the window-focus
 * event. Install it anew in each test; the listener
 * spy is restored after each test, the current state stays as last set.
 */
export const installAppStateFake = (initial: AppStateStatus) => {
  const listeners = new Map<AppStateEvent, Set<Listener>>();
  const writable = AppState as { currentState: AppStateStatus };
  // The preset's module holds a function here; a plain value is what the platform gives.
  Object.defineProperty(AppState, 'currentState', { value: initial, writable: true, configurable: true });

  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    const entry = listener as Listener;
    if (!listeners.has(type)) listeners.set(type, new Set());
    listeners.get(type)!.add(entry);
    return { remove: () => listeners.get(type)?.delete(entry) } as ReturnType<typeof AppState.addEventListener>;
  });

  const emit = (type: AppStateEvent, state: AppStateStatus) => {
    for (const listener of [...(listeners.get(type) ?? [])]) listener(state);
  };

  return {
    setCurrent: (state: AppStateStatus) => {
      writable.currentState = state;
    },
    change: (state: AppStateStatus) => {
      writable.currentState = state;
      emit('change', state);
    },
    focus: () => emit('focus', writable.currentState),
    listenerCount: (type: AppStateEvent) => listeners.get(type)?.size ?? 0,
  };
};

export type AppStateFake = ReturnType<typeof installAppStateFake>;
