// Makes sure the tests have the programs npm cannot install: Chromium for the browser tests,
// pdftotext (poppler) for the text-extraction checks of our PDFs, and Unicode's conformance
// data for the bidirectional algorithm (Debian's unicode-data). As root on Debian it installs
// the distribution's packages; otherwise it explains what to do. Browsers are never downloaded
// by the test tool itself.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const BIDI_TEST = '/usr/share/unicode/BidiCharacterTest.txt';
const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;

if (process.env.CHROMIUM_PATH && !findChromium()) {
  console.error(
    `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`,
  );
  process.exit(1);
}

const missing = [];
if (!findChromium()) missing.push('chromium');
if (!onPath('pdftotext')) missing.push('poppler-utils');
if (!existsSync(BIDI_TEST)) missing.push('unicode-data');

if (missing.length > 0 && process.getuid?.() === 0 && onPath('apt-get')) {
  console.log(`Installing Debian's ${missing.join(' and ')} with apt-get.`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  const install =
    update.status === 0
      ? spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing], {
          stdio: 'inherit',
          env,
        })
      : update;
  if (install.status !== 0) {
    console.error(`apt-get could not install ${missing.join(' and ')}.`);
    process.exit(1);
  }
}

const problems = [];
if (!findChromium()) {
  problems.push(
    'The browser tests need Chromium: install it (Debian/Ubuntu: "sudo apt-get install chromium"), ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}
if (!onPath('pdftotext')) {
  problems.push(
    'The PDF text checks need pdftotext: install poppler (Debian/Ubuntu: "sudo apt-get install poppler-utils").',
  );
}
if (!existsSync(BIDI_TEST)) {
  problems.push(
    `The bidi conformance test needs ${BIDI_TEST}: install Unicode's data (Debian/Ubuntu: "sudo apt-get install unicode-data").`,
  );
}
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(
  `Tests use ${findChromium()} and ${spawnSync('sh', ['-c', 'command -v pdftotext']).stdout.toString().trim()}`,
);
