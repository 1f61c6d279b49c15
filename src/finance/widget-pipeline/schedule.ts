import { type WidgetDefinition, widgets as registry } from '@/finance/widget-data';
import type { WidgetKey } from '@/finance/widgets';
import { widgetDataEpoch } from '@/finance/widgets';

import { type WidgetsUpdateOutcome, createWidgetRun, runWidgetsUpdate } from './update';

/**
 * Triggers that come together (the app turning active, the page's message, a
 * silent push) share one run: a request joins the run of the same sign-in
 * that started less than this long ago, is still going on and covers its widgets.
 */
export const WIDGET_TRIGGER_JOIN_WINDOW_MS = 1000;

type ActiveRun = {
  epoch: number;
  startedAt: number;
  keys: ReadonlySet<WidgetKey>;
  ended: boolean;
  done: Promise<WidgetsUpdateOutcome>;
};
type QueuedRun = {
  epoch: number;
  widgets: Map<WidgetKey, WidgetDefinition>;
  done: Promise<WidgetsUpdateOutcome>;
  start: () => void;
};

let latest: ActiveRun | undefined;
let queued: QueuedRun | undefined;

const registryIndex = (key: WidgetKey): number => registry.findIndex((entry) => entry.key === key);

/** The requested widgets in the registry's order. */
const inRegistryOrder = (requested: ReadonlyMap<WidgetKey, WidgetDefinition>): WidgetDefinition[] =>
  [...requested.values()].sort((a, b) => registryIndex(a.key) - registryIndex(b.key));

const start = (list: readonly WidgetDefinition[]): Promise<WidgetsUpdateOutcome> => {
  const run = createWidgetRun();
  if (queued && queued.epoch !== run.epoch) {
    // Waiting for a run of an earlier sign-in: it ends here, without a run.
    const stale = queued;
    queued = undefined;
    stale.start();
  }
  const active: ActiveRun = {
    epoch: run.epoch,
    startedAt: Date.now(),
    keys: new Set(list.map(({ key }) => key)),
    ended: false,
    done: Promise.resolve({ failures: [] }),
  };
  latest = active;
  active.done = runWidgetsUpdate(list, run).finally(() => {
    active.ended = true;
    const next = queued;
    if (latest !== active || !next) return;
    queued = undefined;
    next.start();
  });
  return active.done;
};

const queue = (list: readonly WidgetDefinition[], epoch: number): Promise<WidgetsUpdateOutcome> => {
  if (!queued || queued.epoch !== epoch) {
    let begin: () => void = () => undefined;
    const requested = new Map<WidgetKey, WidgetDefinition>();
    const done = new Promise<WidgetsUpdateOutcome>((resolve) => {
      begin = () => {
        // A sign-out while it waited: the member it was asked for is gone.
        if (!widgetDataEpoch.isCurrent(epoch)) {
          resolve({ failures: [] });
          return;
        }
        resolve(start(inRegistryOrder(requested)));
      };
    });
    queued = { epoch, widgets: requested, done, start: begin };
  }
  for (const entry of list) queued.widgets.set(entry.key, entry);
  return queued.done;
};

/**
 * Asks for an update of the given widgets (the whole registry unless told).
 * It joins a run that has just started and is still running, waits behind one
 * still running (one follow-up run takes every request that arrives meanwhile),
 * or starts one.
 * Resolves to the outcome of the run that served it; never rejects.
 */
export const updateWidgets = (list: readonly WidgetDefinition[] = registry): Promise<WidgetsUpdateOutcome> => {
  const epoch = widgetDataEpoch.current();
  const current = latest?.epoch === epoch ? latest : undefined;
  if (current && !current.ended) {
    // Only a run still going on can be joined: one that has ended read its data before this trigger.
    const joins =
      Date.now() - current.startedAt < WIDGET_TRIGGER_JOIN_WINDOW_MS && list.every(({ key }) => current.keys.has(key));
    return joins ? current.done : queue(list, epoch);
  }
  return start(list);
};
