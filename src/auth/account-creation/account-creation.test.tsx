/*
 * Runs the sign-up and first sign-in hooks inside a real navigation stack against a test back end,
 * then checks requests, toasts, analytics, logs and the open screens. A probe component hands the
 * hooks' current functions to the tests, which call them inside act. The first group covers the
 * answers to member creation; the second follows the registration event from account creation
 * through the code challenge to its sending or its dropping.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Auth } from '@/auth/identity';
import { useSignUpStore } from '@/auth/sign-up-store';
import { nativeAnalytics } from '@/device-bridge/device-services';
import { getAnalytics } from '@/engagement/analytics';
import { logger } from '@/lib/logging';
import { AppStack } from '@/lib/navigation';

import { currentStack, renderStack, setUpSignedOutBackEnd, spyOnToasts, stackOf } from '@test/signed-out';

import { type CreateUserInput, REGISTRATION_EVENT_DROPPED, useSignInNewMember, useSignUp } from './index';

const MEMBERS = 'POST /access-management/members';

type Hooks = { signUp: ReturnType<typeof useSignUp>; signIn: ReturnType<typeof useSignInNewMember> };
const seen: { hooks?: Hooks } = {};
/**
 * Stands on the LegalName route because both hooks need a navigation context, and renders nothing
 * itself.
 */
const Probe = () => {
  const signUp = useSignUp();
  const signIn = useSignInNewMember();
  // Without a dependency list the effect runs after every render, so seen.hooks holds the
  // callbacks of the latest one. They stay there after the screen unmounts.
  useEffect(() => {
    seen.hooks = { signUp, signIn };
  });
  return null;
};
const screens = () => (
  <>
    <AppStack.Screen name="Intro" component={() => null} />
    <AppStack.Screen name="SignIn" component={() => null} />
    <AppStack.Screen name="LegalName" component={Probe} />
    <AppStack.Screen name="SignUpCode" component={() => null} />
    <AppStack.Screen name="MfaVerifyCode" component={() => null} />
  </>
);

const backEnd = setUpSignedOutBackEnd();
let trackEvent: jest.SpyInstance;
let logLines: jest.SpyInstance;
let counter = 0;

// Spies are set and both stores emptied before rendering, so a referral code or answers left by an
// earlier test can't reach the next one.
beforeEach(async () => {
  trackEvent = jest.spyOn(getAnalytics(), 'trackEvent');
  logLines = jest.spyOn(logger, 'log');
  useSignUpStore.getState().reset();
  await AsyncStorage.clear();
  renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'LegalName' }) });
});

const newInput = (overrides: Partial<CreateUserInput> = {}): CreateUserInput => {
  // The sign-up module remembers created addresses for the life of the process and returns true
  // for a known one without a request. A fresh number per input keeps tests from hitting that
  // shortcut.
  counter += 1;
  return {
    email: `new.member${counter}@example.com`,
    fullName: 'Nia New',
    password: 'New-Member-Pass-1!',
    ...overrides,
  };
};
const createUser = async (input: CreateUserInput) => {
  let result: boolean | undefined;
  await act(async () => {
    result = await seen.hooks?.signUp.createUser(input);
  });
  return result;
};
const eventNames = () => trackEvent.mock.calls.map(([event]) => (event as { name: string }).name);

describe('account creation answers', () => {
  it('creates the account with the answers unchanged, reports the stored referral code and clears it', async () => {
    // The value is stored as JSON text, quotes included, and 'FRIEND-42' fits the campaign code
    // pattern, so it is reported rather than discarded.
    await AsyncStorage.setItem('ambrel-referral-code', JSON.stringify('FRIEND-42'));
    const input = newInput({ email: 'Mixed.Case@Example.com', eligibleEmployeeId: undefined });
    expect(await createUser(input)).toBe(true);
    const [request] = backEnd.requests;
    expect(request).toMatchObject({
      path: '/api/access-management/members',
      body: { email: 'Mixed.Case@Example.com', fullName: 'Nia New', password: input.password },
    });
    // The key itself must be missing: createUser spreads eligibleEmployeeId in only when it is
    // truthy.
    expect(Object.keys(request?.body as object)).not.toContain('eligibleEmployeeId');
    expect(request?.headers.authorization).toBeUndefined();
    expect(trackEvent).toHaveBeenCalledWith({ name: 'sign-up-success', data: { referralCode: 'FRIEND-42' } });
    expect(await AsyncStorage.getItem('ambrel-referral-code')).toBeNull();
    // Nobody is signed in yet, so no conversion event is posted at this point.
    expect(backEnd.requests.filter((seen) => seen.path.endsWith('/c-ev'))).toHaveLength(0);
  });

  // Each step after creation is guarded on its own. Exactly one exception line proves that the
  // analytics error was caught there and that the other steps finished without one.
  it('reports empty data without a stored code, and stays true when a step after creation throws', async () => {
    trackEvent.mockImplementation(() => {
      throw new Error('analytics down');
    });
    const exceptions = jest.spyOn(logger, 'exception');
    expect(await createUser(newInput())).toBe(true);
    expect(trackEvent).toHaveBeenCalledWith({ name: 'sign-up-success', data: {} });
    expect(exceptions.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      '[SIGN-UP] Reporting the sign-up failed after creating the account',
    ]);
  });

  it.each([
    ['email-already-used twice in a row', () => ({ status: 409, body: { reasons: [{ code: 'email-already-used' }] } })],
  ])('%s: toast and the sign-in over the intro each time', async (_, handle) => {
    backEnd.override(MEMBERS, handle);
    const toasts = spyOnToasts();
    // The first attempt resets the stack and removes the probe's screen, so the second goes
    // through the callbacks kept in seen. Failed addresses aren't remembered, so each attempt
    // sends a request and shows its own toast.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      expect(await createUser(newInput())).toBe(false);
      expect(currentStack()).toEqual(['Intro', 'SignIn']);
    }
    const toast = [
      'error',
      'You already registered an Ambrel account using this e-mail address.',
      'Please sign-in to continue.',
    ];
    expect(toasts.shown()).toEqual([toast, toast]);
    expect(eventNames()).toEqual(['sign-up-failure', 'sign-up-failure']);
  });

  // No answer is overridden here: the test back end itself asks this address to claim its benefit.
  // The code step reads the sign-up store, so the three answers must be there when it opens.
  it('claim-benefit-required: reports the failure and opens the code step with the answers in the sign-up store', async () => {
    const toasts = spyOnToasts();
    const input = newInput({ email: 'staff@acme.example' });
    expect(await createUser(input)).toBe(false);
    expect(eventNames()).toEqual(['sign-up-failure']);
    expect(currentStack()).toEqual(['Intro', 'LegalName', 'SignUpCode']);
    expect(toasts.show).not.toHaveBeenCalled();
    expect(useSignUpStore.getState()).toMatchObject({
      email: input.email,
      password: input.password,
      legalName: input.fullName,
    });
  });

  // In the first two cases no reason code can be read, and in the third the code matches neither
  // special branch, so all three end in the generic failure.
  it.each([
    ['an empty reasons list', () => ({ status: 400, body: { reasons: [] } })],
    ['no body', () => ({ status: 500 })],
    ['another code', () => ({ status: 422, body: { reasons: [{ code: 'weak-password' }] } })],
  ])('%s: the log line with the reduced failure and the generic toast', async (_, handle) => {
    backEnd.override(MEMBERS, handle);
    const toasts = spyOnToasts();
    const input = newInput();
    expect(await createUser(input)).toBe(false);
    expect(toasts.shown()).toEqual([['error', 'An error occurred while trying to create your account.', undefined]]);
    expect(logLines.mock.calls.map(([message]) => message)).toEqual(['ACCOUNT NOT CREATED']);
    // The failed request carried the address in its body, so this checks that the logged error
    // doesn't bring it along.
    expect(JSON.stringify(logLines.mock.calls)).not.toContain(input.email);
    expect(eventNames()).toEqual(['sign-up-failure']);
    expect(currentStack()).toEqual(['Intro', 'LegalName']);
  });
});

describe('the registration conversion event', () => {
  // createUser only arms a listener for the new address. Signing in yields a code challenge, and
  // the signed_in event that follows the right code triggers the sending.
  it('goes once the new member is signed in, with the member id, to the service and to Meta with one event id', async () => {
    const metaEvents = jest.spyOn(nativeAnalytics.facebook, 'logEvent');
    const input = newInput();
    expect(await createUser(input)).toBe(true);
    await act(async () => {
      await seen.hooks?.signIn.signInNewMember({ email: input.email, password: input.password });
    });
    // The stand-in asks every member for a code: the code screen opens instead of leaving the member on the step.
    expect(currentStack()).toEqual(['Intro', 'LegalName', 'MfaVerifyCode']);
    await act(async () => {
      await Auth.resolveChallenge(backEnd.codes.get(input.email) ?? '');
    });
    // The event is sent without anyone awaiting it, so the request can arrive after the challenge
    // has resolved.
    await waitFor(() => expect(backEnd.requests.filter((seen) => seen.path === '/api/zorbe/c-ev')).toHaveLength(1));
    const posted = backEnd.requests.find((seen) => seen.path === '/api/zorbe/c-ev');
    const body = posted?.body as {
      advertisementEventName: string;
      member: { id: string; email: string };
      eventId: string;
    };
    // The id is matched by pattern because it is random: a version 4 UUID has 4 at the start of
    // its third group and 8, 9, a or b at the start of its fourth.
    expect(body).toEqual({
      advertisementEventName: 'COMPLETE_REGISTRATION',
      member: { id: expect.stringMatching(/^member-new-/), email: input.email },
      eventId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
    });
    expect(posted?.headers.authorization).toMatch(/^ey/);
    // Both destinations must get the same id, so the Meta call is compared with the id read from
    // the posted body.
    expect(metaEvents).toHaveBeenCalledWith({ name: 'CompleteRegistration', parameters: { eventId: body.eventId } });
    await Auth.signOut();
  }, 30000);

  it('is dropped with a log line when the sign-in after creation fails', async () => {
    const info = jest.spyOn(logger, 'info');
    const input = newInput();
    expect(await createUser(input)).toBe(true);
    await act(async () => {
      // The hook drops the waiting event first and then rethrows, so the caller still sees the
      // sign-in error.
      await expect(
        seen.hooks?.signIn.signInNewMember({ email: input.email, password: 'Wrong-Password-9!' }),
      ).rejects.toThrow('INVALID_CREDENTIALS');
    });
    expect(info.mock.calls.map(([message]) => message)).toContain(REGISTRATION_EVENT_DROPPED);
    // The same member now signs in successfully. With the listener already removed, even this
    // matching signed_in event posts nothing.
    await act(async () => {
      await Auth.signIn(input.email, input.password);
      await Auth.resolveChallenge(backEnd.codes.get(input.email) ?? '');
    });
    expect(backEnd.requests.filter((seen) => seen.path === '/api/zorbe/c-ev')).toHaveLength(0);
    await Auth.signOut();
  }, 30000);

  it('answers a network failure of member creation as any other failure', async () => {
    // With the back end closed the failure carries no response, so no reason code is found and the
    // generic branch answers.
    await backEnd.close();
    const toasts = spyOnToasts();
    expect(await createUser(newInput())).toBe(false);
    expect(toasts.shown()).toEqual([['error', 'An error occurred while trying to create your account.', undefined]]);
    // The second argument of the first log call holds the failure; ERR_NETWORK shows that it came
    // from the connection and not from a status code.
    expect((logLines.mock.calls[0]?.[1] as { error: { code: string } }).error.code).toBe('ERR_NETWORK');
  });
});
