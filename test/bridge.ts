import { Bridge, type BridgeMessageName, type Transporter, bridgeKeys } from '@/lib/bridge';

export const TEST_WEB_APP_ORIGIN = 'https://app.dev.ambrel.example';
const PAGE_URL = `${TEST_WEB_APP_ORIGIN}/dashboard`;

export type PostedMessage = { id: number | null; key: string; payload?: unknown };

/** A transporter that keeps every text posted into the page, parsed. */
export const createRecordingTransporter = () => {
  const posted: PostedMessage[] = [];
  const transporter: Transporter = { postMessage: (text) => posted.push(JSON.parse(text) as PostedMessage) };
  return { transporter, posted };
};

let nextId = 1;

/**
 * Plays the web application's side of the bridge: `send` posts a message as
 * the page would (from the web app's origin) and gives its id; `answerTo`
 * finds the answer to it; `pushes` lists what the app pushed.
 */
export const createPage = (onMessage: (text: string, sender: string) => void, posted: PostedMessage[]) => ({
  send: (name: BridgeMessageName, payload?: unknown): number => {
    const id = nextId++;
    onMessage(JSON.stringify({ id, key: bridgeKeys[name], payload }), PAGE_URL);
    return id;
  },
  answerTo: (id: number): PostedMessage | undefined => posted.find((message) => message.id === id),
  pushes: (name: BridgeMessageName): PostedMessage[] =>
    posted.filter((message) => message.id === null && message.key === bridgeKeys[name]),
});

/** A bare bridge with a recording transporter and the page that talks to it. */
export const createTestBridge = () => {
  const { transporter, posted } = createRecordingTransporter();
  const logger = { info: jest.fn() };
  const bridge = new Bridge(transporter, { allowedOrigin: TEST_WEB_APP_ORIGIN, logger });
  const page = createPage((text, sender) => bridge.onMessage(text, sender), posted);
  return { bridge, posted, logger, page };
};

/** Lets pending promise work run to its end. */
export const flushPromises = async (rounds = 5): Promise<void> => {
  for (let round = 0; round < rounds; round += 1) await new Promise((resolve) => setImmediate(resolve));
};
