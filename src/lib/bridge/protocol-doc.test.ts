/*
 * Turns the table rows of the bridge protocol page into a map from wire key to direction, then
 * holds that map against the catalogue by row count and entry by entry.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bridgeCatalogue, bridgeMessageNames } from './index';

// The web application's developers read the catalogue from this page, so it must not drift from the code.
const doc = readFileSync(join(__dirname, '../../../docs/bridge-protocol.md'), 'utf8');
const rows = new Map(
  doc
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) => {
      // The split leaves the row's opening "| " on the first cell, so the key needs it stripped.
      const [key = '', direction = ''] = line.split(' | ').map((cell) => cell.replace(/^\| /, '').replace(/`/g, ''));
      return [key, direction] as const;
    }),
);

describe('bridge protocol page', () => {
  it('lists every message once, by wire text, with its direction', () => {
    // The loop visits catalogue names, so a surplus documented row shows up only in this count.
    expect(rows.size).toBe(79);
    for (const name of bridgeMessageNames) {
      const entry: { key: string; direction: string; pushedBack?: true } = bridgeCatalogue[name];
      expect([entry.key, rows.get(entry.key)]).toEqual([
        entry.key,
        entry.pushedBack ? 'event, then push' : entry.direction,
      ]);
    }
  });
});
