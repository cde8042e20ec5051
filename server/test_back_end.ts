// A local back end for a test file (or a describe block): started before its
// first test, put back to the fixtures before each test and closed after the
// last. `started` hears the server once it runs, for the origins and state.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from './main';

export function testBackEnd(started: (server: RunningServer) => void): void {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer({ apiPort: 0, chatPort: 0, webPort: 0, testMode: true, quiet: true });
    started(server);
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    if (!server) throw new Error('the test back end has not started');
    await fetch(`${server.origins.api}/__test/reset`, { method: 'POST' });
  });
}
