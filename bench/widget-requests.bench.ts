/**
 * REST requests of the widget update pipeline (a trigger joins a run that
 * started within a second and is still going) against the development back end. Run under Jest: the pipeline
 * needs the app's React Native modules.
 */
import { jestFigure } from './jest-figure';

export default {
  name: 'widget requests (per trigger; per burst of 3 triggers, target <= 8; <= 8)',
  run: () => jestFigure('widget-requests.measure.ts'),
};
