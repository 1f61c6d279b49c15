import { Env, developmentEnv } from '@/lib/env';

import { getHoldingLogoRecord } from './holdings';

/** Where the image store lives when the build names none: the development host's asset folder. */
export const DEVELOPMENT_IMAGERY_FALLBACK = `https://${developmentEnv.WEB_APP_URL}/ds-assets`;

const storageUrl = Env.VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE || DEVELOPMENT_IMAGERY_FALLBACK;

/** The holding logos of the build's image store, built once at load. */
export const InstitutionLogos = { ...getHoldingLogoRecord({ storageUrl, extension: 'png' }) };
