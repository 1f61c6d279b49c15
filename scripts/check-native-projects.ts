/*
 * CI step: generate the iOS and Android projects from the app config and fail, naming the line, on a permission
 * or background mode no part of the app uses, a purpose text that is not our own, a missing URL scheme, app
 * group or background mode, a push environment other than the build's, a hosted SDK's native setting that is
 * missing or not the configured one, the attribution SDK's app-delegate hooks missing, a development-only
 * permission in the release manifest, or a prebuild warning.
 */
import { resolve } from 'node:path';

import { type BuildKind, checkNativeProjects, formatFinding } from './native-projects';

const projectRoot = resolve(__dirname, '..');

// A store build's projects, and a development build's, whose push environment differs.
const kinds: readonly BuildKind[] = ['release', 'development'];

const run = async (): Promise<number> => {
  let failures = 0;
  for (const kind of kinds) {
    const findings = await checkNativeProjects(projectRoot, undefined, kind);
    if (findings.length === 0) {
      console.log(
        `native projects of a ${kind} build: permissions, purpose texts, background modes, URL schemes, app group, push environment and SDK settings as expected`,
      );
    }
    for (const finding of findings) console.error(`${kind} build: ${formatFinding(finding)}`);
    failures += findings.length;
  }
  return failures;
};

run().then(
  (failures) => {
    if (failures > 0) process.exitCode = 1;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
