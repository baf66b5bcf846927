// Makes sure the tests have the programs npm cannot install: the three browser engines (Chromium
// for most browser tests, Firefox ESR and WebKitGTK's WebDriver, with a virtual display for
// WebKit, for the journeys in those engines), pdftotext (poppler) for the text-extraction
// checks of our PDFs, zbarimg (zbar) to read back the QR codes they carry, and Unicode's
// conformance data for the bidirectional algorithm (Debian's unicode-data). As root on Debian
// it installs the distribution's packages; otherwise it explains what to do. Browsers are never downloaded by the test tools themselves.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findFirefox, findMiniBrowser, findWebKitDriver, findXvfb } from './find-browsers.mjs';
import { findChromium } from './find-chromium.mjs';

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
const sharedLibrary = (pattern) =>
  spawnSync('sh', ['-c', `ldconfig -p | grep -q '${pattern}'`]).status === 0;
const gstreamerElement = (name) =>
  spawnSync('sh', ['-c', `gst-inspect-1.0 ${name} >/dev/null 2>&1`]).status === 0 ||
  spawnSync('sh', ['-c', `ls /usr/lib/*/gstreamer-1.0/libgstlibav.so >/dev/null 2>&1`]).status ===
    0;
/** The first of Debian's names for a package that this release has (names carry a version). */
const firstPackage = (...names) =>
  names.find((name) => spawnSync('apt-cache', ['show', name], { stdio: 'ignore' }).status === 0) ??
  names[0];

for (const [variable, find] of [
  ['CHROMIUM_PATH', findChromium],
  ['FIREFOX_PATH', findFirefox],
  ['WEBKIT_WEBDRIVER_PATH', findWebKitDriver],
  ['MINIBROWSER_PATH', findMiniBrowser],
]) {
  if (process.env[variable] && !find()) {
    console.error(`${variable} is set to ${process.env[variable]}, which is not an executable.`);
    process.exit(1);
  }
}

/** Each tool: how to find it, its Debian package, and what to tell someone who must install it. */
const tools = [
  {
    find: findChromium,
    pkg: 'chromium',
    help:
      'The browser tests need Chromium: install it (Debian/Ubuntu: "sudo apt-get install chromium"), ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  },
  {
    find: findFirefox,
    pkg: 'firefox-esr',
    help:
      'The Firefox journeys need Firefox: install it (Debian: "sudo apt-get install firefox-esr"), ' +
      'or set FIREFOX_PATH to a Firefox executable.',
  },
  {
    find: () => findWebKitDriver() && findMiniBrowser(),
    pkg: 'webkit2gtk-driver',
    help: 'The WebKit journeys need WebKitGTK\'s WebDriver: install it (Debian: "sudo apt-get install webkit2gtk-driver").',
  },
  // The intro clip is H.264: Firefox plays it with the system's libavcodec, WebKitGTK with
  // GStreamer's libav plugin (both only recommended by the browser packages).
  {
    find: () => sharedLibrary('libavcodec\\.so'),
    pkg: 'libavcodec',
    debian: () => firstPackage('libavcodec61', 'libavcodec60', 'libavcodec59'),
    help: 'Firefox needs libavcodec to play the intro clip (Debian: "sudo apt-get install libavcodec59").',
  },
  {
    find: () => gstreamerElement('avdec_h264'),
    pkg: 'gstreamer1.0-libav',
    help: 'WebKitGTK needs GStreamer\'s libav plugin to play the intro clip (Debian: "sudo apt-get install gstreamer1.0-libav").',
  },
  {
    find: findXvfb,
    pkg: 'xvfb',
    help: 'The WebKit journeys need a virtual display: install Xvfb (Debian: "sudo apt-get install xvfb").',
  },
  {
    find: () => onPath('pdftotext'),
    pkg: 'poppler-utils',
    help: 'The PDF text checks need pdftotext: install poppler (Debian/Ubuntu: "sudo apt-get install poppler-utils").',
  },
  {
    find: () => onPath('zbarimg'),
    pkg: 'zbar-tools',
    help: 'The tax invoice checks read QR codes with zbarimg: install zbar (Debian/Ubuntu: "sudo apt-get install zbar-tools").',
  },
  {
    find: () => existsSync('/usr/share/unicode/BidiCharacterTest.txt'),
    pkg: 'unicode-data',
    help: 'The bidi conformance test needs /usr/share/unicode/BidiCharacterTest.txt: install Unicode\'s data (Debian/Ubuntu: "sudo apt-get install unicode-data").',
  },
];

const missing = tools
  .filter((tool) => !tool.find())
  .map((tool) => (tool.debian ? tool.debian() : tool.pkg));

if (missing.length > 0 && process.getuid?.() === 0 && onPath('apt-get')) {
  console.log(`Installing Debian's ${missing.join(', ')} with apt-get.`);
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
    console.error(`apt-get could not install ${missing.join(', ')}.`);
    process.exit(1);
  }
}

const problems = tools.filter((tool) => !tool.find()).map((tool) => tool.help);
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(
  `Tests use ${findChromium()}, ${findFirefox()}, ${findWebKitDriver()} with ${findMiniBrowser()} ` +
    `and ${spawnSync('sh', ['-c', 'command -v pdftotext']).stdout.toString().trim()}`,
);
