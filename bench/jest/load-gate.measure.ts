/*
 * Times the main web view's load decision against a bare URL parse of the same addresses. A table
 * pairs each request with the answer it must get, and the test checks all of them before any
 * timing. Both loops then run once to warm up and take turns for nine rounds, and the medians give
 * the figure. Calls that would open a browser or another app are stubbed, so refused addresses
 * lead nowhere.
 */
import { writeFileSync } from 'node:fs';

import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { type MainWebViewLoadRequest, shouldStartMainWebViewLoad } from '@/device-bridge/main-web-view';
import { Env } from '@/lib/env';

// Jest lifts this call above the imports, so the gate's module already loads with the stub. Only
// the sign-in session is replaced, and it ends at once as cancelled.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(async () => ({ type: 'cancel' })),
}));

const ROUNDS = 9;
const PASSES_PER_ROUND = 400;

const BASE = `https://${Env.WEB_APP_URL}`;
const HOME = `${BASE}/home`;
const SSO = `https://${Env.SSO_DOMAIN}`;

const top = (url: string): MainWebViewLoadRequest => ({
  url,
  isTopFrame: true,
  mainDocumentURL: url,
  navigationType: 'other',
});
const click = (url: string): MainWebViewLoadRequest => ({
  url,
  isTopFrame: true,
  mainDocumentURL: url,
  navigationType: 'click',
});
/**
 * The frame's own address differs from that of the page around it, which stays the home page.
 */
const frame = (url: string): MainWebViewLoadRequest => ({
  url,
  isTopFrame: false,
  mainDocumentURL: HOME,
  navigationType: 'other',
});
/**
 * Leaves out mainDocumentURL, unlike the three helpers above, so the gate is also timed and
 * checked without it.
 */
const android = (url: string): MainWebViewLoadRequest => ({ url, isTopFrame: true, navigationType: 'other' });

// What a session of the web application asks the gate, with the answer each must get.
const table: [MainWebViewLoadRequest, boolean][] = [
  [top(`${BASE}/`), true],
  [top(`${BASE}/home`), true],
  [click(`${BASE}/spending?tab=budget&month=2024-03`), true],
  [android(`${BASE}/portfolio/holdings`), true],
  [top(`${BASE}/profile/refer-friends#invite`), true],
  [frame('about:blank'), true],
  [frame('https://www.youtube-nocookie.example/embed/abc123'), true],
  [frame('https://js.stripe.example/v3/controller.html'), true],
  [click('https://help.ambrel.example/articles/360001'), false],
  [click('mailto:support@ambrel.example?subject=Help'), false],
  [click('tel:+15550100'), false],
  [top(`${SSO}/logout?client_id=abc&logout_uri=x`), false],
  [android(`https://${Env.WEB_APP_URL}.evil.example/home`), false],
  [top(`https://${Env.WEB_APP_URL}@evil.example/`), false],
  [top('javascript:alert(1)'), false],
  [android('intent://scan/#Intent;scheme=zxing;end'), false],
];

const rate = (work: () => void): number => {
  const start = process.hrtime.bigint();
  for (let pass = 0; pass < PASSES_PER_ROUND; pass += 1) work();
  // Counts addresses, not passes: 400 passes over 16 addresses make 6,400 decisions a round.
  return (PASSES_PER_ROUND * table.length) / (Number(process.hrtime.bigint() - start) / 1e9);
};

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

let sink = 0;

test('load-gate decisions against bare URL parsing', () => {
  // The logger still runs for every dropped address; only Jest's console, far dearer than a phone's, is left out.
  for (const method of ['error', 'info', 'log', 'warn'] as const)
    jest.spyOn(console, method).mockImplementation(() => undefined);
  // The refused help, mail and phone links must not reach the real Linking module, neither in the
  // check nor in the thousands of timed passes.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.mocked(WebBrowser.openAuthSessionAsync);

  // A gate that answered wrongly could look fast: every answer is checked first.
  const wrong = table.filter(([request, expected]) => shouldStartMainWebViewLoad(request) !== expected);
  if (wrong.length > 0) throw new Error(`wrong answers for ${wrong.map(([request]) => request.url).join(', ')}`);

  const gate = () => {
    for (const [request] of table) sink += shouldStartMainWebViewLoad(request) ? 1 : 0;
  };
  // An address that does not parse still counts as one unit of work, so both loops cover the same
  // number of addresses.
  const bareUrl = () => {
    for (const [request] of table) {
      try {
        sink += new URL(request.url).href.length;
      } catch {
        sink += 1;
      }
    }
  };

  // These two rounds are thrown away; they let the engine compile both paths before the first kept
  // one.
  rate(gate);
  rate(bareUrl);
  const gateRates: number[] = [];
  const urlRates: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    gateRates.push(rate(gate));
    urlRates.push(rate(bareUrl));
  }
  // Reading the total keeps the results in use, so the engine cannot drop the timed work as dead
  // code.
  if (sink === 0) throw new Error('nothing was decided');
  const gateRate = median(gateRates);
  const urlRate = median(urlRates);
  const perSecond = (value: number) => `${Math.round(value / 1000)}k/s`;
  // Parses divided by decisions, so higher is slower: 300k parses against 100k decisions a second
  // prints 3.00x, a decision costing three parses. Without the variable the line is discarded and
  // the test still runs.
  writeFileSync(
    process.env.BENCH_FIGURE_FILE ?? '/dev/null',
    `${(urlRate / gateRate).toFixed(2)}x (${perSecond(gateRate)} decisions vs ${perSecond(urlRate)} parses, ${table.length} addresses)`,
  );
});
