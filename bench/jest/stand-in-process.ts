import { type ChildProcessByStdio, spawn } from 'node:child_process';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

const root = join(__dirname, '../..');

/** One REST request as the stand-in logged it. */
export type LoggedRequest = { method: string; path: string; status: number };

export type StandInProcess = {
  origin: string;
  baseUrl: (prefix: string) => string;
  /** Every REST request the stand-in has logged so far, in order. */
  requests: LoggedRequest[];
  /**
   * Resolves once the stand-in has logged every request it answered before
   * this call: it sends a request of its own and waits for its line.
   */
  settle: () => Promise<void>;
  close: () => Promise<void>;
};

const requestLine = /^\[stand-in\] ([A-Z]+) (\S+) -> (\d{3})/;
const MARKER_PATH = '/api/bench-marker';

/**
 * The development back end in a process of its own (`npm run stand-in` on a
 * free port), so its work and its memory stay out of the measured process.
 */
export const startStandInProcess = async (): Promise<StandInProcess> => {
  const child: ChildProcessByStdio<null, Readable, Readable> = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'dev/main.ts')],
    { cwd: root, env: { ...process.env, STAND_IN_PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const requests: LoggedRequest[] = [];
  const waiting: { path: string; resolve: () => void }[] = [];
  let output = '';
  let pending = '';

  const origin = await new Promise<string>((resolve, reject) => {
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => reject(new Error(`the stand-in stopped (${code}):\n${output}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        output += `${line}\n`;
        const serving = /^\[stand-in\] serving on (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
        if (serving?.[1]) resolve(serving[1]);
        const match = requestLine.exec(line);
        if (!match) continue;
        const [, method = '', path = '', status = '0'] = match;
        const marker = waiting.findIndex((entry) => entry.path === path);
        if (marker >= 0) {
          waiting.splice(marker, 1)[0]?.resolve();
          continue;
        }
        requests.push({ method, path, status: Number(status) });
      }
    });
  });

  let markers = 0;
  return {
    origin,
    baseUrl: (prefix) => `${origin}${prefix}`,
    requests,
    settle: async () => {
      markers += 1;
      const path = `${MARKER_PATH}/${markers}`;
      const seen = new Promise<void>((resolve) => waiting.push({ path, resolve }));
      const answer = await fetch(`${origin}${path}`);
      if (answer.status !== 404) throw new Error(`the stand-in answered its marker with ${answer.status}`);
      await seen;
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) {
          resolve();
          return;
        }
        child.removeAllListeners('exit');
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
};
