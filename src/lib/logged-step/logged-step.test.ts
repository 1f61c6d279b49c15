/*
 * Drives `runLoggedStep` with a throwing, a rejecting and two successful steps, and checks that
 * both kinds of failure give the same single report.
 */
import { logger } from '@/lib/logging';

import { settle } from '@test/async';

import { runLoggedStep } from './index';

describe('runLoggedStep', () => {
  beforeEach(() => {
    jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
  });

  const failure = new Error('no native module');
  it.each([
    [
      'a step that throws',
      () => {
        throw failure;
      },
      true,
    ],
    ['a step that rejects', () => Promise.reject(failure), true],
    ['a step that returns', () => 42, false],
    ['a step that resolves', () => Promise.resolve(), false],
  ])('%s: logged under its label %p, and the caller goes on', async (_case, step, logged) => {
    expect(() => runLoggedStep('[StartUp] splash hold', step)).not.toThrow();
    // A rejection reaches the log only through a later `catch` callback, so reading the calls
    // before settling would miss it.
    await settle();
    expect(jest.mocked(logger.exception).mock.calls).toEqual(
      logged ? [[new Error('[StartUp] splash hold failed'), { error: failure }]] : [],
    );
  });
});
