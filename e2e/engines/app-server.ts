// A server of the test's own for a built app, so a test can take the network away for real (by
// stopping it) and serve a later release on the same origin. The same preview server as
// `npm start`, on a port the system picks unless a test needs a given one again.
import type { AddressInfo } from 'node:net';
import { preview } from 'vite';

export interface AppServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export async function serveBuild(outDir: string, port = 0): Promise<AppServer> {
  const server = await preview({
    configFile: 'vite.config.ts',
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  const address = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    port: address.port,
    close: async () => {
      // Open keep-alive connections would keep answering after "the network is gone".
      (server.httpServer as import('node:http').Server).closeAllConnections?.();
      await server.close();
    },
  };
}
