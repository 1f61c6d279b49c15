/**
 * The main web view is mounted once for the signed-in process and is never
 * drawn again for chrome traffic: 100 header and layout messages, the page's
 * tab settings, tab presses, the bell opening a native screen, and back.
 * Counted in the app's Jest runtime, where React Native's modules load.
 * Target: 1 mount, 0 re-renders.
 */
import { runMeasure } from './jest/run-measure';

type Figures = { mounts: number; rerenders: number; messages: number; chromeCommits: number };

export default {
  name: 'web-view mounts / re-renders from chrome messages, target 1 mount, 0 re-renders',
  run: () => {
    const { mounts, rerenders, messages, chromeCommits } = runMeasure<Figures>('bench/jest/web-view-mounts.measure.tsx');
    return `${mounts} mount, ${rerenders} re-renders (${messages} messages, 3 tab presses, a native screen and back; the chrome itself committed ${chromeCommits} times)`;
  },
};
