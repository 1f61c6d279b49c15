import {
  BridgeDirection,
  type BridgeCatalogueEntry,
  type BridgeMessageName,
  type BridgePayload,
  bridgeCatalogue,
  nameOfBridgeKey,
} from './catalogue';
import { BridgePayloadError, failureText } from './failures';
import { originOf } from './origin';

/** One message from the page: the JSON text of {id, key, payload}. */
export type BridgeMessage = {
  id: number;
  key: string;
  payload?: unknown;
};

/** The channel into the page; the bridge holds exactly one at a time. */
export type Transporter = {
  postMessage: (text: string) => void;
};

/** What the bridge needs of a logger; the app passes its own. */
export type BridgeLogger = {
  info: (message: string, data?: Record<string, unknown>) => void;
};

/** Posts the answer to the message it was given with; only its first call counts. */
export type BridgeReply = (answer?: unknown) => void;

export type BridgeHandler<N extends BridgeMessageName = BridgeMessageName> = (
  payload: BridgePayload<N>,
  reply: BridgeReply,
) => unknown;

/** Removes exactly the registration that returned it. */
export type BridgeRemover = () => void;

/** The sender of a message the app builds itself, which no web page can claim. */
export const appSender: unique symbol = Symbol('bridge.appSender');

/** The web view's `nativeEvent.url` of the message, or `appSender`. */
export type BridgeSender = string | typeof appSender;

export type BridgeFailedAnswer = (name: BridgeMessageName, error: unknown) => unknown;

export type BridgeOptions = {
  /** The web application's origin (or base URL), or a function read at every message. */
  allowedOrigin: string | (() => string | null | undefined);
  logger: BridgeLogger;
  /**
   * The answer to a request whose handler throws or rejects, or whose payload
   * does not parse; undefined leaves it unanswered. Defaults to the catalogue's
   * failed record of that request; null turns failure answers off.
   */
  failedAnswer?: BridgeFailedAnswer | null;
  /** Longer texts are dropped unread; 256 KiB unless told. */
  maxTextBytes?: number;
};

/** The id of a message the app feeds itself; it is never answered. */
export const UNANSWERED_MESSAGE_ID = -1;

export const MAX_BRIDGE_TEXT_BYTES = 256 * 1024;

/** The catalogue's failed record of a request, if it has one. */
export const catalogueFailedAnswer: BridgeFailedAnswer = (name, error) => {
  const entry: BridgeCatalogueEntry = bridgeCatalogue[name];
  return entry.failedAnswer?.(error);
};

/**
 * The text of a message the app feeds its own bridge (with `appSender`): id -1,
 * so it reaches the handlers like the page's own and is never answered.
 */
export const appMessageText = (name: BridgeMessageName, payload?: unknown): string =>
  JSON.stringify({ id: UNANSWERED_MESSAGE_ID, key: bridgeCatalogue[name].key, payload });

const utf8Length = (text: string): number => {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        index += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
};

const isOverLimit = (text: string, limit: number): boolean => {
  // Each UTF-16 unit is one to three UTF-8 bytes, so most texts are decided by length alone.
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  return utf8Length(text) > limit;
};

const readMessage = (text: string): BridgeMessage | undefined => {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { id, key, payload } = value as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isFinite(id) || typeof key !== 'string') return undefined;
  return { id, key, payload };
};

const isPromiseLike = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

type Registration = { handler: BridgeHandler };

/** The answer state of one message: only the first reply is posted. */
type PendingAnswer = { id: number; name: BridgeMessageName; key: string; replied: boolean };

/**
 * The message bridge between the web application and the app. Incoming texts
 * go to every handler of their name; answers and pushes go out as the JSON
 * text of {id, key, payload} through the transporter held when they are
 * posted. Nothing the page sends can end the app: bad texts, foreign senders,
 * unknown keys and failing handlers are dropped and logged without payloads.
 */
export class Bridge {
  private transporter: Transporter;
  private readonly registrations = new Map<BridgeMessageName, Registration[]>();
  private readonly options: BridgeOptions;
  private readonly maxTextBytes: number;
  private readonly failedAnswer: BridgeFailedAnswer | null;
  // The same sender and the same allowed origin arrive with nearly every message.
  private lastAllowed: { input: string; origin: string | undefined } | undefined;
  private lastSender: { input: string; origin: string | undefined } | undefined;

  constructor(transporter: Transporter, options: BridgeOptions) {
    this.transporter = transporter;
    this.options = options;
    this.maxTextBytes = options.maxTextBytes ?? MAX_BRIDGE_TEXT_BYTES;
    this.failedAnswer = options.failedAnswer === undefined ? catalogueFailedAnswer : options.failedAnswer;
  }

  /** Every answer and push posted from now on goes through `transporter`. */
  updateTransporter(transporter: Transporter): void {
    this.transporter = transporter;
  }

  /** Registers `handler` for the messages of `name`; several handlers may share a name. */
  addListener<N extends BridgeMessageName>(name: N, handler: BridgeHandler<N>): BridgeRemover {
    const resolved = name in bridgeCatalogue ? name : nameOfBridgeKey(name);
    if (resolved === undefined) throw new TypeError(`Unknown bridge message name: ${String(name)}`);
    const registration: Registration = { handler: handler as BridgeHandler };
    this.registrations.set(resolved, [...(this.registrations.get(resolved) ?? []), registration]);
    return () => {
      const current = this.registrations.get(resolved);
      if (!current?.includes(registration)) return;
      const rest = current.filter((entry) => entry !== registration);
      if (rest.length === 0) this.registrations.delete(resolved);
      else this.registrations.set(resolved, rest);
    };
  }

  /** Pushes a message to the page (id null); nothing is awaited. */
  sendMessage(name: BridgeMessageName, payload?: unknown): void {
    const entry = bridgeCatalogue[name];
    if (entry === undefined) {
      this.options.logger.info('[Bridge] push of an unknown name dropped', { name: String(name).slice(0, 80) });
      return;
    }
    this.post({ id: null, key: entry.key, payload }, name);
  }

  /**
   * Reads one message text and calls the handlers of its name. `sender` is the
   * URL of the page that posted it (the web view's `nativeEvent.url`), or
   * `appSender` for a message the app builds itself.
   */
  onMessage(text: unknown, sender: BridgeSender): void {
    const { logger } = this.options;
    if (sender !== appSender && !this.isAllowedSender(sender)) {
      logger.info('[Bridge] message from another origin dropped', {
        origin: originOf(sender) ?? 'unreadable',
      });
      return;
    }
    if (typeof text !== 'string') {
      logger.info('[Bridge] message that is no text dropped', { type: typeof text });
      return;
    }
    if (isOverLimit(text, this.maxTextBytes)) {
      logger.info('[Bridge] message over the size limit dropped', { length: text.length });
      return;
    }
    const message = readMessage(text);
    if (message === undefined) {
      logger.info('[Bridge] malformed message dropped', { length: text.length });
      return;
    }
    const name = nameOfBridgeKey(message.key);
    if (name === undefined) {
      logger.info('[Bridge] message with an unknown key dropped', { key: message.key.slice(0, 80), id: message.id });
      return;
    }
    const registrations = this.registrations.get(name);
    if (registrations === undefined) return;
    this.dispatch(name, message, registrations);
  }

  private dispatch(name: BridgeMessageName, message: BridgeMessage, registrations: readonly Registration[]): void {
    const entry: BridgeCatalogueEntry = bridgeCatalogue[name];
    const answer: PendingAnswer = { id: message.id, name, key: entry.key, replied: false };
    let payload = message.payload;
    if (entry.schema !== undefined) {
      const parsed = entry.schema.safeParse(payload);
      if (!parsed.success) {
        this.fail(answer, entry, new BridgePayloadError(name));
        return;
      }
      payload = parsed.data;
    }

    // Registration lists are replaced, never changed in place, so a handler removed or
    // added by another handler of this message does not change who hears it.
    const reply = this.replyTo(answer);
    for (let index = 0; index < registrations.length; index += 1) {
      try {
        const result = registrations[index]!.handler(payload, reply);
        if (isPromiseLike(result)) result.then(undefined, (error: unknown) => this.fail(answer, entry, error));
      } catch (error) {
        this.fail(answer, entry, error);
      }
    }
  }

  // Built per message, so it is kept to one small closure: the answer's state lives in `answer`.
  private replyTo(answer: PendingAnswer): BridgeReply {
    return (payload) => this.answer(answer, payload);
  }

  private answer(answer: PendingAnswer, payload: unknown): void {
    if (answer.replied || answer.id === UNANSWERED_MESSAGE_ID) return;
    answer.replied = true;
    this.post({ id: answer.id, key: answer.key, payload }, answer.name);
  }

  private fail(answer: PendingAnswer, entry: BridgeCatalogueEntry, error: unknown): void {
    const { name } = answer;
    this.options.logger.info(`[Bridge] handler of ${name} failed`, { id: answer.id, error: failureText(error) });
    if (answer.replied || entry.direction !== BridgeDirection.REQUEST || this.failedAnswer === null) return;
    let failed: unknown;
    try {
      failed = this.failedAnswer(name, error);
    } catch (answerError) {
      this.options.logger.info(`[Bridge] failed answer of ${name} could not be built`, {
        error: failureText(answerError),
      });
      return;
    }
    if (failed !== undefined) this.answer(answer, failed);
  }

  private post(record: { id: number | null; key: string; payload: unknown }, name: BridgeMessageName): void {
    let text: string;
    try {
      text = JSON.stringify(record);
    } catch (error) {
      this.options.logger.info(`[Bridge] message of ${name} could not be written`, { error: failureText(error) });
      return;
    }
    try {
      this.transporter.postMessage(text);
    } catch (error) {
      // A web view that is gone may refuse; the app carries on.
      this.options.logger.info(`[Bridge] message of ${name} could not be posted`, { error: failureText(error) });
    }
  }

  private isAllowedSender(sender: unknown): boolean {
    const { allowedOrigin } = this.options;
    const configured = typeof allowedOrigin === 'function' ? allowedOrigin() : allowedOrigin;
    if (typeof configured !== 'string' || typeof sender !== 'string') return false;
    if (this.lastAllowed?.input !== configured) this.lastAllowed = { input: configured, origin: originOf(configured) };
    const allowed = this.lastAllowed.origin;
    if (allowed === undefined) return false;
    if (this.lastSender?.input !== sender) this.lastSender = { input: sender, origin: originOf(sender) };
    return this.lastSender.origin === allowed;
  }
}
