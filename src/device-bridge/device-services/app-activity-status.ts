type AppActivityStatus = {
  /** True while the app shows a system screen of its own (biometric prompt, permission dialog, in-app browser). */
  isAppOnNativeActivity: boolean;
  wrapNativeActivity: <T>(action: () => Promise<T> | T) => Promise<T>;
};

/**
 * One flag for the whole process, not a count: overlapping actions share it
 * and the first one to end clears it. The privacy blur reads it to ignore the
 * app-state changes these system screens cause.
 */
export const appActivityStatus: AppActivityStatus = {
  isAppOnNativeActivity: false,
  async wrapNativeActivity(action) {
    appActivityStatus.isAppOnNativeActivity = true;
    try {
      return await action();
    } finally {
      appActivityStatus.isAppOnNativeActivity = false;
    }
  },
};
