/*
 * Ties the web variant's inlined base64 icon to the bundled PNG's bytes, so changing one without
 * the other fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { offlineIcon as webOfflineIcon } from './offline-icon.web';

describe("the browser build's offline icon", () => {
  it('is the bundled app icon itself, byte for byte', () => {
    const file = readFileSync(join(__dirname, '../../../assets/images/icon-solid.png'));
    const { uri } = webOfflineIcon as { uri: string };
    expect(uri.startsWith('data:image/png;base64,')).toBe(true);
    expect(Buffer.from(uri.slice('data:image/png;base64,'.length), 'base64').equals(file)).toBe(true);
  });
});
