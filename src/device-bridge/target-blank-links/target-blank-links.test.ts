/*
 * Checks which addresses open in the in-app browser and which go to the system.
 */
import { targetBlankLinks } from './index';

describe('targetBlankLinks.getOptions', () => {
  // The row whose host merely begins with apps.apple.com counts as an ordinary web page, so prefix
  // matching would fail here.
  it.each([
    ['https://help.ambrel.example/article', true],
    ['http://partner.example/terms', true],
    ['https://apps.apple.com/app/id000', false],
    ['https://play.google.com/store/apps/details?id=x', false],
    ['https://apps.apple.com.evil.example/app', true],
    ['mailto:help@ambrel.example', false],
    ['tel:+15550100', false],
    ['otherapp://open', false],
    ['not a url', false],
  ])('%s opens inside the app: %s', (url, openInsideApp) => {
    expect(targetBlankLinks.getOptions(url)).toEqual({ openInsideApp, readerMode: false });
  });
});
