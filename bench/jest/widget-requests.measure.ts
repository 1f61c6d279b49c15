/**
 * REST requests of the widget update pipeline against the development back
 * end: one trigger, then bursts of three triggers (the app turning active, a
 * silent push and the page's message each ask for every widget), counted as
 * they arrive at the stand-in.
 */
import { z } from 'zod';

import { Products } from '@/auth/constants';
import { userDefaults } from '@/device-bridge/storage';
import { widgets } from '@/finance/widget-data';
import { WIDGET_TRIGGER_JOIN_WINDOW_MS, type WidgetsUpdateOutcome, updateWidgets } from '@/finance/widget-pipeline';

import { type SignedInBackEnd, signInToStandIn, writeFigure } from './signed-in';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const anyRecord = z.record(z.string(), z.unknown());

let backEnd: SignedInBackEnd;

beforeAll(async () => {
  // Both products, so every widget of the registry fetches its data.
  backEnd = await signInToStandIn([Products.SPENDING, Products.INVESTMENTS, Products.REFERRAL]);
});

afterAll(() => backEnd.close());

/** The REST requests and user-pool calls made while `work` ran, and what the runs left failing. */
const counted = async (work: () => Promise<WidgetsUpdateOutcome[]>) => {
  const { standIn, userPool } = backEnd;
  await standIn.settle();
  const requestsBefore = standIn.requests.length;
  const userPoolBefore = userPool.operations.length;
  for (const { key } of widgets) await userDefaults.remove(key);
  const outcomes = await work();
  await standIn.settle();
  const requests = standIn.requests.slice(requestsBefore);
  const failed = requests.filter(({ status }) => status >= 400);
  if (failed.length > 0)
    throw new Error(`the back end refused: ${failed.map((r) => `${r.method} ${r.path} ${r.status}`).join(', ')}`);
  const failures = outcomes.flatMap((outcome) => outcome.failures);
  if (failures.length > 0) throw new Error(`widgets failed: ${failures.map(({ widget }) => widget).join(', ')}`);
  // A run that wrote nothing would look cheap: every widget must hold its record.
  for (const { key } of widgets) {
    if (!(await userDefaults.get(key, anyRecord))) throw new Error(`${key} holds no record after the update`);
  }
  // Far enough apart that the next measurement starts a run of its own.
  await sleep(WIDGET_TRIGGER_JOIN_WINDOW_MS + 100);
  return { rest: requests.length, userPool: userPool.operations.length - userPoolBefore };
};

it('counts the requests per trigger and per burst of three', async () => {
  const trigger = () => updateWidgets(widgets);
  const one = await counted(async () => [await trigger()]);
  const together = await counted(() => Promise.all([trigger(), trigger(), trigger()]));
  // With the stand-in's quick answers each of these comes after the run before it has ended, so each starts
  // a run of its own (new data must reach the widget); they are shown for comparison, not held to the burst target.
  const spread = await counted(async () => {
    const runs = [trigger()];
    await sleep(400);
    runs.push(trigger());
    await sleep(400);
    runs.push(trigger());
    return Promise.all(runs);
  });
  const userPoolCalls = (figure: { userPool: number }) =>
    figure.userPool > 0 ? ` (+${figure.userPool} user-pool)` : '';
  writeFigure(
    `one trigger ${one.rest}${userPoolCalls(one)}; burst of 3 at once ${together.rest}${userPoolCalls(together)}, ` +
      `3 each after the last run ended ${spread.rest}${userPoolCalls(spread)} (${widgets.length} widgets, target <= 8; <= 8)`,
  );
});
