import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startRecordingServer, type RecordingServer } from './recordingServer';
import { signInAs } from './signedIn';
import { useEnv } from './testEnv';

/**
 * A recording server that stands in for the data service for every test of the file: started once,
 * reset before each test with the configuration pointing "API_URL" at it, and, unless `signedInAs` is
 * null, a user signed in with that access token.
 */
export function withDataServer({ signedInAs = 'test-token' }: { signedInAs?: string | null } = {}): RecordingServer {
  let started: RecordingServer | undefined;
  const server = (): RecordingServer => {
    if (!started) throw new Error('The data server starts before the first test');
    return started;
  };
  beforeAll(async () => {
    started = await startRecordingServer();
  });
  afterAll(() => server().close());
  beforeEach(async () => {
    server().reset();
    localStorage.clear();
    await useEnv({ API_URL: `${server().url}/api` });
    if (signedInAs !== null) await signInAs(signedInAs);
  });
  return {
    get url() {
      return server().url;
    },
    get requests() {
      return server().requests;
    },
    reply: (...replies) => server().reply(...replies),
    get fallback() {
      return server().fallback;
    },
    set fallback(reply) {
      server().fallback = reply;
    },
    reset: () => server().reset(),
    close: () => server().close(),
  };
}
