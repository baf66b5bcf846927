// WebKitGTK, driven by selenium-webdriver against Debian's WebKitWebDriver, in its MiniBrowser
// on a virtual display of its own (Xvfb), at a phone's width.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { findMiniBrowser, findWebKitDriver, findXvfb } from '../../scripts/find-browsers.mjs';
import type { ScriptPage } from './in-page';
import {
  describeTarget,
  type EngineSession,
  pointerScript,
  serialTarget,
  type Target,
} from './session';

export interface WebKitSession extends EngineSession {
  driver: WebDriver;
}

/**
 * Binding to port 0 makes the system pick a free port. The promise resolves only once the server
 * has closed again, so the port is no longer held when the caller hands it to the driver.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Starts Xvfb on the first free display it finds; gives the display and the process. */
function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = findXvfb();
  if (!xvfb) throw new Error('Xvfb is not installed (scripts/ensure-test-tools.mjs)');
  return new Promise((resolve, reject) => {
    // -displayfd: Xvfb picks a free display and writes its number to the given descriptor.
    const child = spawn(
      xvfb,
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
      },
    );
    // The number may arrive in pieces, so they are collected until the newline that ends it: "9"
    // then "9\n" gives display ":99".
    let text = '';
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve({ display: `:${text.trim()}`, process: child });
    });
    // Once the display has been given, these rejections have no effect, so the exit that `stop`
    // causes later does no harm.
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb ended at once (${code})`)));
  });
}

/**
 * Asks for the status every 100 ms for about 15 seconds. A refused connection makes `fetch` throw
 * and counts as not ready, just like a response that is not ok.
 */
async function waitForDriver(url: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    try {
      const response = await fetch(`${url}/status`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function launchWebKit(): Promise<WebKitSession> {
  const driverPath = findWebKitDriver();
  const browserPath = findMiniBrowser();
  if (!driverPath || !browserPath) {
    throw new Error('WebKitGTK WebDriver is not installed (scripts/ensure-test-tools.mjs)');
  }
  // The display has to exist first, because its number goes into the environment the driver is
  // started with.
  const { display, process: xvfb } = await startDisplay();
  const port = await freePort();
  const service = spawn(driverPath, [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  // Ends both child processes; used when the launch fails and when the session closes.
  const stop = () => {
    service.kill();
    xvfb.kill();
  };
  let driver: WebDriver;
  try {
    await waitForDriver(`http://127.0.0.1:${port}`);
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: browserPath, args: ['--automation'] },
      })
      .build();
    await fitPhoneWidth(driver);
  } catch (error) {
    // On failure the caller gets no session it could close, so the processes must be ended here.
    stop();
    throw error;
  }

  // The function travels as source text, so it cannot use variables from around it; what it needs
  // must come in through `arg`. WebDriver adds its callback as the last argument, and the promise
  // wrapper lets `fn` be sync or async.
  const script: ScriptPage = {
    evaluate: async (fn, arg) =>
      driver
        .executeAsyncScript(
          `const done = arguments[arguments.length - 1];
         Promise.resolve((${fn.toString()})(arguments[0])).then(
           (value) => done({ value }),
           (error) => done({ error: String(error && error.stack || error) }));`,
          arg,
        )
        .then((outcome) => {
          // Compared with undefined, not tested for truth, so that a rejection whose text is empty
          // still throws.
          const { value, error } = outcome as { value?: unknown; error?: string };
          if (error !== undefined) throw new Error(error);
          return value as never;
        }),
  };

  // Tries until a pointer would reach the target. A script that fails, for example while the page
  // is changing, counts as not found and is tried again. The deadline is checked after each
  // attempt, so there is always at least one.
  const element = async (target: Target): Promise<WebElement> => {
    const deadline = Date.now() + 15_000;
    for (;;) {
      const found = (await driver
        .executeScript(pointerScript, serialTarget(target))
        .catch(() => null)) as WebElement | null;
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`WebKit: no ${describeTarget(target)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  const lines: string[] = [];
  return {
    engine: 'WebKit',
    driver,
    script,
    console: lines,
    goto: async (url) => {
      await driver.get(url);
    },
    reload: async () => {
      await driver.navigate().refresh();
    },
    click: async (target) => {
      const found = await element(target);
      await found.click();
    },
    // The click puts the focus in the field before its content is selected.
    fill: async (target, text) => {
      const found = await element(target);
      await found.click();
      // A chord with Control does not reach WebKitGTK's fields; selecting by script does, and
      // what is typed then replaces the selection as it would on a phone.
      await driver.executeScript('arguments[0].select()', found);
      // Typing an empty string would leave the old content selected but in place, so Backspace
      // deletes it instead.
      await found.sendKeys(text === '' ? Key.BACK_SPACE : text);
    },
    screenshot: async (path) => {
      const { writeFileSync } = await import('node:fs');
      writeFileSync(path, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    // The driver and the display are ended even if `quit` fails, and that error still reaches the
    // caller.
    close: async () => {
      try {
        await driver.quit();
      } finally {
        stop();
      }
    },
  };
}

/** Sizes the window so the page itself is 412 px wide, whatever the browser's frame takes. */
async function fitPhoneWidth(driver: WebDriver): Promise<void> {
  const want = { width: 412, height: 915 };
  await driver.manage().window().setRect(want);
  const inner = (await driver.executeScript(
    'return { width: window.innerWidth, height: window.innerHeight };',
  )) as { width: number; height: number };
  // Adds what the frame takes to the wanted size. If a 412 x 915 window leaves a page of 400 x
  // 835, the frame takes 12 and 80, so the window becomes 424 x 995.
  if (inner.width !== want.width || inner.height !== want.height) {
    await driver
      .manage()
      .window()
      .setRect({
        width: want.width * 2 - inner.width,
        height: want.height * 2 - inner.height,
      });
  }
}
