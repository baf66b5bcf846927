// The browser's form of `StoreContext.yieldToInput`: a turn of the event loop, with input and
// drawing served first where the browser can say so (`scheduler.yield`). A message through a
// channel stands in elsewhere: unlike a timer it is not held back to 4 ms once nested, nor to a
// second in a tab out of view.

interface YieldingScheduler {
  yield(): Promise<void>;
}

export function yieldToInput(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
