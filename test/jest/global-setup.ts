/*
 * One image store for the whole Jest run: the stand-in's icons and
 * illustrations (dev/imagery.ts) on a free loopback port, named in the
 * configuration every test file reads. Screens that draw icons fetch them
 * from here, never from the development default (the developer's own
 * stand-in on 127.0.0.1:8787). network-guard.ts lets every test reach it.
 */
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { imageryReply } from '../../dev/imagery';

export const IMAGERY_ORIGIN_VARIABLE = 'AMBREL_TEST_IMAGERY_ORIGIN';

declare global {
  // Read by global-teardown.ts, which Jest runs in the same process.
  var __testImageryServer: Server | undefined;
}

export default async function globalSetup(): Promise<void> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://imagery').pathname;
    const reply = imageryReply(path);
    response.writeHead(reply?.status ?? 404, reply?.headers ?? { 'content-type': 'text/plain' });
    response.end(reply?.body ?? 'no such image');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  globalThis.__testImageryServer = server;
  // Workers start after this and inherit the environment.
  process.env[IMAGERY_ORIGIN_VARIABLE] = origin;
  process.env.EXPO_PUBLIC_VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE = origin;
}
