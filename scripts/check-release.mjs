// Before a release: refuses while the privacy notice's settings (public/privacidad/settings.json) are
// not filled in: who is responsible for the data, how to reach them, how long the update service keeps
// its logs. Not part of `npm test`: this repository leaves them to the publisher.
//
//   npm run check:release
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { privacySettingsProblems, readPrivacySettings, settingsFile } from './privacyNotice.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const problems = privacySettingsProblems(readPrivacySettings(repo));
if (problems.length) {
  console.error(`check-release: the privacy notice cannot be published: fill in ${settingsFile}:`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exitCode = 1;
} else console.log('check-release: the privacy notice names its controller, contact and log retention');
