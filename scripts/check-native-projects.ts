/*
 * CI step: generate the iOS and Android projects from the app config and fail, naming the line, on a permission
 * or background mode no part of the app uses, a purpose text that is not our own, a missing URL scheme or app
 * group, a development-only permission in the release manifest, or a prebuild warning.
 */
import { resolve } from 'node:path';

import { checkNativeProjects, formatFinding } from './native-projects';

const projectRoot = resolve(__dirname, '..');

checkNativeProjects(projectRoot).then(
  (findings) => {
    if (findings.length === 0) {
      console.log('native projects: permissions, purpose texts, background modes, URL schemes and app group as expected');
      return;
    }
    for (const finding of findings) console.error(formatFinding(finding));
    process.exitCode = 1;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
