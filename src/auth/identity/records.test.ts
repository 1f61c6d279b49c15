/*
 * Pins down how identity tokens, thrown values and operation results become plain records. Claims
 * pass through a fake token and buildTokenInfo before the readers of the id, the groups and the
 * permissions see them. Failures are followed from the raw thrown value to the error record, then
 * through safeParseAuthOperation, which returns it, and parseAuthResult, which throws it again.
 * The tables share no changing state, so a new case is one more row.
 */
import { makeToken } from '@test/fakes/auth';

import {
  type AuthOperationResult,
  buildPermissions,
  buildTokenInfo,
  buildUserId,
  hasUserSignedUpWithSSO,
  isNil,
  mapAuthErrorOperation,
  parseAuthResult,
  parseVerificationCodeError,
  safeParseAuthOperation,
} from './records';

/**
 * The claims are spread last, so a case can replace the default iat and exp but need not name
 * them.
 */
const idToken = (claims: Record<string, unknown>) => buildTokenInfo(makeToken({ iat: 1, exp: 2, ...claims }));

describe('the member id', () => {
  // The group alone decides which claim is the source, and the partner split runs afterwards on
  // whichever was chosen: 'p|s-2' in sub gives 's-2', as 'partner|member-2' in the user name gives
  // 'member-2'. With two separators the second field counts, not the last. An external provider
  // member without sub does not fall back to the user name 'u-1'.
  it.each([
    ['a plain user name', { 'cognito:username': 'member-1' }, 'member-1'],
    ['a partner user name', { 'cognito:username': 'partner|member-2' }, 'member-2'],
    ['a user name with two separators', { 'cognito:username': 'a|member-3|b' }, 'member-3'],
    ['a user name ending in the separator', { 'cognito:username': 'partner|' }, ''],
    ['a numeric user name', { 'cognito:username': 42 }, ''],
    ['no user name', {}, ''],
    [
      'groups without the external provider',
      { 'cognito:groups': ['client'], sub: 's-1', 'cognito:username': 'u-1' },
      'u-1',
    ],
    [
      'the external provider group',
      { 'cognito:groups': ['client', 'external_provider'], sub: 's-1', 'cognito:username': 'u-1' },
      's-1',
    ],
    ['no groups claim', { sub: 's-1', 'cognito:username': 'u-1' }, 'u-1'],
    [
      'an external provider member whose sub holds the separator',
      { 'cognito:groups': ['external_provider'], sub: 'p|s-2' },
      's-2',
    ],
    [
      'an external provider member without sub',
      { 'cognito:groups': ['external_provider'], 'cognito:username': 'u-1' },
      '',
    ],
  ])('from %s', (_label, claims, expected) => {
    expect(buildUserId(idToken(claims))).toBe(expected);
  });

  it('tells single sign-on members apart by their group', () => {
    expect(hasUserSignedUpWithSSO(idToken({ 'cognito:groups': ['external_provider'] }))).toBe(true);
    // A string also has an includes method and would match here; the Array.isArray check in
    // hasUserSignedUpWithSSO is what makes this false.
    expect(hasUserSignedUpWithSSO(idToken({ 'cognito:groups': 'external_provider' }))).toBe(false);
    expect(hasUserSignedUpWithSSO(idToken({}))).toBe(false);
  });
});

describe('the permission list', () => {
  // The claim is split at commas without trimming or filtering: 'spending, referral,,' has three
  // commas and so gives four entries, the second with its leading blank.
  it.each([
    ['an empty claim', { 'custom:permissions': '' }, ['']],
    ['two keys', { 'custom:permissions': 'spending,referral' }, ['spending', 'referral']],
    [
      'blanks and empty fields as they stand',
      { 'custom:permissions': 'spending, referral,,' },
      ['spending', ' referral', '', ''],
    ],
    ['no claim', {}, []],
  ])('from %s', (_label, claims, expected) => {
    expect(buildPermissions(idToken(claims))).toEqual(expected);
  });
});

describe('the token record', () => {
  it('keeps the JWT, whole-second times and both claim views', () => {
    const token = makeToken({ sub: 's', iat: 1700000000, exp: 1700003600 });
    expect(buildTokenInfo(token)).toEqual({
      jwt: token.getJwtToken(),
      expiration: 1700003600,
      issuedAt: 1700000000,
      decodedPayload: { sub: 's', iat: 1700000000, exp: 1700003600 },
      payload: { sub: 's', iat: 1700000000, exp: 1700003600 },
    });
  });
});

/**
 * The code is typed unknown so that a row can pass a number such as 500. The name is set because a
 * subclass of Error otherwise reports the inherited 'Error'.
 */
class CodedError extends Error {
  constructor(
    message: string,
    readonly code: unknown,
  ) {
    super(message);
    this.name = 'CodedError';
  }
}

describe('the error record', () => {
  // Has the fields of a service error but is no Error instance, so its code and message are not
  // lifted out; the whole record ends up under details.
  const plain = { code: 'NotAuthorizedException', message: 'Incorrect username or password.' };

  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a service error',
      new CodedError('Incorrect username or password.', 'NotAuthorizedException'),
      { code: 'NotAuthorizedException', message: 'Incorrect username or password.', name: 'CodedError', details: '' },
    ],
    [
      'an error without code',
      new Error('User is not signed in'),
      { code: 'no_code_available', message: 'User is not signed in', name: 'Error', details: '' },
    ],
    [
      'an error with a numeric code',
      new CodedError('boom', 500),
      { code: 'no_code_available', message: 'boom', name: 'CodedError', details: '' },
    ],
    [
      'a text',
      'The user is not authenticated',
      {
        code: 'The user is not authenticated',
        message: 'The user is not authenticated',
        stack: '',
        name: '',
        details: '',
      },
    ],
    [
      'a plain record with code and message',
      plain,
      {
        code: 'no_code_available',
        message: 'unexpected error check the details attribute',
        stack: '',
        name: '',
        details: plain,
      },
    ],
    [
      'null',
      null,
      {
        code: 'no_code_available',
        message: 'unexpected error check the details attribute',
        stack: '',
        name: '',
        details: null,
      },
    ],
    [
      'a number',
      7,
      {
        code: 'no_code_available',
        message: 'unexpected error check the details attribute',
        stack: '',
        name: '',
        details: 7,
      },
    ],
    [
      'a list',
      ['a'],
      {
        code: 'no_code_available',
        message: 'unexpected error check the details attribute',
        stack: '',
        name: '',
        details: ['a'],
      },
    ],
  ])('from %s', (_label, thrown, expected) => {
    const { success, error } = mapAuthErrorOperation(thrown);
    expect(success).toBe(false);
    // toMatchObject ignores fields the expected record leaves out, so this check is what fixes the
    // set of five. The rows with real errors leave out stack, which is compared separately below.
    expect(Object.keys(error).sort()).toEqual(['code', 'details', 'message', 'name', 'stack']);
    expect(error).toMatchObject(expected);
    if (thrown instanceof Error) expect(error.stack).toBe(thrown.stack);
  });

  it('keeps an error object with no stack text as an empty text', () => {
    const error = new Error('x');
    error.stack = undefined;
    expect(mapAuthErrorOperation(error).error.stack).toBe('');
  });
});

describe('running an operation', () => {
  it('turns a value into a success and anything thrown, also synchronously, into a failure', async () => {
    await expect(safeParseAuthOperation(async () => 5)).resolves.toEqual({ success: true, data: 5 });
    await expect(
      safeParseAuthOperation(() => {
        // Thrown before any promise exists, and still caught because safeParseAuthOperation calls
        // the action inside its try block.
        throw 'broken';
      }),
    ).resolves.toMatchObject({ success: false, error: { code: 'broken' } });
    await expect(safeParseAuthOperation(() => Promise.reject(null))).resolves.toMatchObject({
      success: false,
      error: { details: null },
    });
  });

  it('gives the data back, nothing for a success without data, and throws the failure record itself', async () => {
    expect(parseAuthResult({ success: true, data: { a: 1 } })).toEqual({ a: 1 });
    // parseAuthResult branches on success, not on the presence of data, so undefined is a valid
    // outcome.
    expect(parseAuthResult(await safeParseAuthOperation(async () => undefined))).toBeUndefined();
    // As it comes back from the web application, without a data field at all.
    expect(parseAuthResult(JSON.parse('{"success":true}') as AuthOperationResult<undefined>)).toBeUndefined();
    const failure = await safeParseAuthOperation(() => Promise.reject(new Error('nope')));
    // Caught by hand because identity matters: the very same record must come out, not a copy. If
    // nothing were thrown, this would stay undefined and the last comparison would fail.
    let thrown: unknown;
    try {
      parseAuthResult(failure);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).not.toBeInstanceOf(Error);
    expect(thrown).toBe(failure.success ? undefined : failure.error);
  });
});

describe('verification-code messages', () => {
  // Only an own key of the message table counts: 'constructor' is inherited by plain objects, so a
  // bare lookup would return a function instead of the fallback text. A string is not taken as a
  // code itself, and null needs its own guard because typeof null is 'object'.
  it.each([
    [{ code: 'CodeMismatchException' }, 'Invalid code. Try sending a new one.'],
    [{ code: 'ExpiredCodeException' }, 'Expired code. Try sending a new one.'],
    [{ code: 'LimitExceededException' }, 'Too many attempts. Try sending a new code later.'],
    [{ code: 'InvalidParameterException' }, 'A valid phone number was not found. Please, go back and enter a new one.'],
    [{ code: 'NotAuthorizedException' }, 'Unexpected error. Please, send a new code and try again.'],
    [{ code: 'constructor' }, 'Unexpected error. Please, send a new code and try again.'],
    ['CodeMismatchException', 'Unexpected error. Please, send a new code and try again.'],
    [null, 'Unexpected error. Please, send a new code and try again.'],
  ])('%p gives "%s"', (error, expected) => {
    expect(parseVerificationCodeError(error)).toBe(expected);
  });
});

describe('isNil', () => {
  // 0 and false count as present, so isNil cannot be replaced by a truthiness test.
  it.each([
    [null, true],
    [undefined, true],
    [0, false],
    ['', false],
    [false, false],
  ])('%p gives %p', (value, expected) => {
    expect(isNil(value)).toBe(expected);
  });
});
