// Fetches the address it is sent and says what came of it, with any policy it broke.
export interface ProbeReply {
  body: string | null;
  error: string | null;
  violations: string[];
}

const violations: string[] = [];
self.addEventListener('securitypolicyviolation', (event) => {
  violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
});

self.addEventListener('message', async (event: MessageEvent<string>) => {
  let reply: ProbeReply;
  try {
    reply = { body: await (await fetch(event.data)).text(), error: null, violations };
  } catch (error) {
    // The violation event is queued as a task; give it its turn before answering.
    await new Promise((resolve) => setTimeout(resolve, 50));
    reply = { body: null, error: (error as Error).name, violations };
  }
  self.postMessage(reply);
});
