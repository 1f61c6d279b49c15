// The gallery draws components only; the app's logger (and its error tracking) stays out of the bundle.
export const logger = {
  exception: (value: unknown) => console.error(value),
  warn: (message: string) => console.warn(message),
  info: () => undefined,
  log: () => undefined,
};
