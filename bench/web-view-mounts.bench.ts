/**
 * The main web view is mounted once for the signed-in process and is never
 * drawn again for chrome traffic: 100 header and layout messages, the page's
 * tab settings, tab presses, the bell opening a native screen, and back.
 * Counted under Jest, where React Native's modules load. Target: 1 mount,
 * 0 re-renders.
 */
import { jestFigure } from './jest-figure';

export default {
  name: 'web-view mounts / re-renders from chrome messages, target 1 mount, 0 re-renders',
  run: () => jestFigure('web-view-mounts.measure.tsx'),
};
