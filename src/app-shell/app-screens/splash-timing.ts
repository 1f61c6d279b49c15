/** The length of the launch splash's animation; also the wait before the tracking check and the intro's entrance. */
export const splashScreenAnimationDuration = 1460;

/** The splash's own steps, in ms: the logo fades in after a pause, spins, and the overlay fades out. */
export const SPLASH_FADE_IN_DELAY_MS = 500;
export const SPLASH_FADE_IN_MS = 225;
export const SPLASH_SPIN_MS = 900;
export const SPLASH_FADE_OUT_MS = 240;
/** The splash's overlay travels up by this many units as it fades. */
export const SPLASH_LOGO_RISE = -48;
