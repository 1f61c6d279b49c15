/**
 * The upload of 10 000 device transactions against bare JSON.stringify and a
 * PUT of the same records, with the heap each uses. Run under Jest: the
 * upload goes through the app's identity and device modules.
 */
import { jestFigure } from './jest-figure';

export default {
  name: 'device transactions upload (records per second, ours / bare JSON.stringify + PUT, target >= 0.5; heap printed)',
  run: () => jestFigure('device-upload.measure.ts'),
};
