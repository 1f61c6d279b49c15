import { createAmplifyIdentityClient } from './amplify-identity-client';
import { createAuthHub } from './hub';
import { IsomorphicAuth } from './isomorphic-auth';

const identityClient = createAmplifyIdentityClient();

/** The one identity object of the process. */
export const Auth = new IsomorphicAuth(identityClient);

/** The identity events, as the app's own codes. */
export const Hub = createAuthHub(identityClient);
