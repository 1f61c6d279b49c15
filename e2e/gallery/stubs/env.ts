/**
 * Fixed settings bundled in place of the app's environment module.
 */
export const Env = { VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE: '' };
export const developmentEnv = { WEB_APP_URL: 'localhost' };
