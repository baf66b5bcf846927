// A page that starts a worker of this origin and has it fetch what the test names, so a test can
// see which policy reaches workers (a <meta> policy does not; only the served header does).
// Built only in the e2e mode, never shipped.
import type { ProbeReply } from './probe.worker';

function probeFetch(url: string): Promise<ProbeReply> {
  const worker = new Worker(new URL('./probe.worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve) => {
    worker.addEventListener('message', (event: MessageEvent<ProbeReply>) => {
      worker.terminate();
      resolve(event.data);
    });
    worker.postMessage(url);
  });
}

declare global {
  interface Window {
    probeFetch: typeof probeFetch;
  }
}

window.probeFetch = probeFetch;
document.getElementById('state')!.textContent = 'ready';
