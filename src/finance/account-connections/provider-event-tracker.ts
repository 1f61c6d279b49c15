import { type AccProviderEvent, type AccProviderEventsPayload, accProviderEventSchema } from './connection-schemas';

export type ProviderEventInput = Pick<AccProviderEvent, 'provider' | 'eventType'> &
  Partial<Pick<AccProviderEvent, 'institutionId' | 'eventData'>> &
  Record<string, unknown>;

export type AccountProviderEventTracker = {
  addEvent: (event: ProviderEventInput) => void;
  flushData: () => void;
  startNewFlow: () => void;
};

/**
 * Trackers of one connection session. Each tracker batches its provider
 * events and delivers them at the first "error" or "success" event, or when
 * flushed; a batch stays pending if its delivery throws.
 */
export const createAccountProviderEventTracker =
  ({ sessionId, getNewId }: { sessionId: string; getNewId: () => string }) =>
  ({
    onFlushEventData,
  }: {
    onFlushEventData: (payload: AccProviderEventsPayload) => void;
  }): AccountProviderEventTracker => {
    let subSessionId: string | undefined;
    let pending: AccProviderEvent[] = [];

    const startNewFlow = () => {
      subSessionId = getNewId();
    };

    const flushData = () => {
      if (pending.length === 0) return;
      onFlushEventData({ sessionId, events: pending });
      pending = [];
    };

    const addEvent = (event: ProviderEventInput) => {
      if (subSessionId === undefined) startNewFlow();
      const parsed = accProviderEventSchema.parse({ ...event, subSessionId, occurredAt: new Date() });
      pending = [...pending, parsed];
      if (parsed.eventType === 'error' || parsed.eventType === 'success') flushData();
    };

    return { addEvent, flushData, startNewFlow };
  };
