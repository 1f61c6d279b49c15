/*
 * Checks which addresses are handed to the system and which are dropped with a note in the log.
 * The openURL spy keeps anything from really opening, and each row tests both the yes-or-no
 * function and the function that acts on it.
 */
import * as Linking from 'expo-linking';

import { isOpenableOutsideApp, openUrlOutsideApp } from './index';

describe('addresses handed to the system', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  // 'SMS:' shows that the case of the scheme does not matter.
  it.each([
    ['https://www.example.com/help', true],
    ['http://example.com/', true],
    ['mailto:help@ambrel.example', true],
    ['tel:+15555550100', true],
    ['sms:+15555550100?body=Join%20me%20on%20Ambrel', true],
    ['SMS:&body=Join%20me', true],
    ['itms-apps://apps.apple.com/app/id123456', true],
    ['market://details?id=com.ambrel.mobile', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['data:text/html,<b>hi</b>', false],
    ['otherapp://pay', false],
    ['not an address', false],
  ])('%s: handed on %p', (url, openable) => {
    const log = { info: jest.fn() };
    expect(isOpenableOutsideApp(url)).toBe(openable);

    openUrlOutsideApp(url, log);

    // An accepted address goes on exactly as given, once; a refused one never reaches the system.
    expect(openURL.mock.calls).toEqual(openable ? [[url]] : []);
    expect(log.info.mock.calls).toEqual(
      openable ? [] : [['[Linking]: address of a scheme the app does not open dropped']],
    );
  });
});
