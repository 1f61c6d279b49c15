import EventEmitter from 'eventemitter3';

export const ConfirmBiometricEvent = {
  /** The launch's biometric check was cancelled; the splash offers "Continue". */
  PRESENT_CONFIRMATION_LAYOUT: 'present-confirmation-layout',
  /** "Continue" was pressed; the launch checks again. */
  RETRY_AUTHENTICATION: 'retry-authentication',
} as const;

export type ConfirmBiometricEventName = (typeof ConfirmBiometricEvent)[keyof typeof ConfirmBiometricEvent];

type ConfirmBiometricEvents = Record<ConfirmBiometricEventName, () => void>;

/** One emitter for the process, shared by the launch and the splash. */
export const confirmBiometricEmitter = new EventEmitter<ConfirmBiometricEvents>();

// Whether the launch waits for "Continue" now: a "Continue" drawn after the event still shows.
let confirmationPresented = false;

export const emitConfirmBiometricEvent = (name: ConfirmBiometricEventName): void => {
  confirmationPresented = name === ConfirmBiometricEvent.PRESENT_CONFIRMATION_LAYOUT;
  confirmBiometricEmitter.emit(name);
};

/** True from a "present-confirmation-layout" until the next "retry-authentication". */
export const isConfirmationPresented = (): boolean => confirmationPresented;

/** Adds `listener`; remove it with `removeListener(name, listener)` on the returned emitter. */
export const listenConfirmBiometricEvent = (name: ConfirmBiometricEventName, listener: () => void) =>
  confirmBiometricEmitter.addListener(name, listener);

/** Resolves at the next "retry-authentication", removing its listener first. */
export const waitForRetryAuthentication = (): Promise<void> =>
  new Promise((resolve) => {
    const onRetry = () => {
      confirmBiometricEmitter.removeListener(ConfirmBiometricEvent.RETRY_AUTHENTICATION, onRetry);
      resolve();
    };
    listenConfirmBiometricEvent(ConfirmBiometricEvent.RETRY_AUTHENTICATION, onRetry);
  });
