import { randomBytes } from 'node:crypto';

/**
 * The SRP library's random source, from Node's crypto. Test files that sign in by password replace the
 * library's own with it, at their top:
 *   jest.mock('amazon-cognito-identity-js/lib/utils/getRandomBase64', () => require('@test/node-random-base64'));
 */
const getRandomBase64 = (length: number): string => randomBytes(length).toString('base64');

export default getRandomBase64;
