// Makes sure the browser tests have a Chromium. As root on Debian it installs the distribution's
// package; otherwise it explains what to do. Browsers are never downloaded by the test tool itself.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

let found = findChromium();
if (!found && process.env.CHROMIUM_PATH) {
  console.error(
    `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`,
  );
  process.exit(1);
}
if (!found && process.getuid?.() === 0 && spawnSync('which', ['apt-get']).status === 0) {
  console.log('No Chromium found: installing Debian\'s "chromium" package with apt-get.');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  const install =
    update.status === 0
      ? spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
          stdio: 'inherit',
          env,
        })
      : update;
  if (install.status !== 0) {
    console.error('apt-get could not install chromium.');
    process.exit(1);
  }
  found = findChromium();
}
if (!found) {
  console.error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: "sudo apt-get install chromium"), ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}
console.log(`Browser tests use ${found}`);
