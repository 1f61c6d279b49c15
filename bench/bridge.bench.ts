/**
 * Bridge dispatch against bare JSON work on the same texts, measured in the
 * same run: messages per second through onMessage -> handler (-> reply ->
 * transporter), divided by messages per second of JSON.parse of the incoming
 * text plus JSON.stringify of the outgoing record.
 */
import { Bridge } from '@/lib/bridge';

const PAGE = 'https://app.example/spending';
const ROUNDS = 7;
const MESSAGES_PER_ROUND = 20_000;

type Case = {
  label: string;
  incoming: string;
  /** What bare JSON has to write for the same message. */
  outgoing: unknown;
  register: (bridge: Bridge, handled: () => void) => void;
};

const answerData = 'x'.repeat(4096 - '{"id":2,"key":"STORAGE_GET_ITEM","payload":{"success":true,"data":""}}'.length);

const cases: Case[] = [
  {
    label: 'layout event',
    incoming: JSON.stringify({
      id: 1,
      key: 'LAYOUT_WEB_UPDATE',
      payload: { metadata: { isProductEntryPointRoute: true, openDialogs: 0 } },
    }),
    // An event is not answered; the baseline writes the same record back.
    outgoing: {
      id: 1,
      key: 'LAYOUT_WEB_UPDATE',
      payload: { metadata: { isProductEntryPointRoute: true, openDialogs: 0 } },
    },
    register: (bridge, handled) => {
      bridge.addListener('LAYOUT_WEB_UPDATE', ({ metadata }) => {
        sink += metadata.openDialogs ?? 0;
        handled();
      });
    },
  },
  {
    label: '4 KiB answer',
    incoming: JSON.stringify({ id: 2, key: 'STORAGE_GET_ITEM', payload: { key: 'spending-settings' } }),
    outgoing: { id: 2, key: 'STORAGE_GET_ITEM', payload: { success: true, data: answerData } },
    register: (bridge, handled) => {
      bridge.addListener('STORAGE_GET_ITEM', (_payload, reply) => {
        reply({ success: true, data: answerData });
        handled();
      });
    },
  },
];

let sink = 0;

const rate = (work: () => void): number => {
  const start = process.hrtime.bigint();
  for (let index = 0; index < MESSAGES_PER_ROUND; index += 1) work();
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  return MESSAGES_PER_ROUND / seconds;
};

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

const measure = ({ label, incoming, outgoing, register }: Case) => {
  let handled = 0;
  let dropped = 0;
  const bridge = new Bridge(
    { postMessage: (text) => (sink += text.length) },
    { allowedOrigin: 'https://app.example', logger: { info: () => (dropped += 1) } },
  );
  register(bridge, () => (handled += 1));
  const throughBridge = () => bridge.onMessage(incoming, PAGE);
  const bareJson = () => {
    sink += (JSON.parse(incoming) as { id: number }).id;
    sink += JSON.stringify(outgoing).length;
  };

  // Warm both paths up, then alternate rounds so drift hits both alike.
  rate(throughBridge);
  rate(bareJson);
  const bridgeRates: number[] = [];
  const baselineRates: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    bridgeRates.push(rate(throughBridge));
    baselineRates.push(rate(bareJson));
  }
  // A bridge that dropped its messages would look fast: make sure each one was handled.
  if (dropped > 0 || handled !== (ROUNDS + 1) * MESSAGES_PER_ROUND) throw new Error(`${label}: messages were lost`);
  return { bridge: median(bridgeRates), baseline: median(baselineRates) };
};

const perSecond = (value: number) => `${Math.round(value / 1000)}k/s`;

export default {
  name: 'bridge dispatch (messages per second, bridge / bare JSON.parse + JSON.stringify)',
  run: () => {
    const figures = cases.map((testCase) => {
      const { bridge, baseline } = measure(testCase);
      return `${testCase.label} ${(bridge / baseline).toFixed(2)} (${perSecond(bridge)} vs ${perSecond(baseline)})`;
    });
    if (sink === 0) throw new Error('nothing was written');
    return figures.join('; ');
  },
};
