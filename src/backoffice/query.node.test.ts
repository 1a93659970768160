/*
 * Runs queries against a scripted office to show what an abort signal does to a request already
 * under way and to one not yet begun. Each test starts its own office and closes it in a finally
 * block, so a failed expectation leaves no listener behind.
 */
import { runQuery } from '@/backoffice/query';
import { MODE } from '@/backoffice/UrlGlobal';
import { startScriptedOffice } from '@/test/backOffice';

describe('a read cancelled by its caller', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('is dropped on the network, not only in the app, and answers as a failure', async () => {
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    let arrived!: () => void;
    const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
    // Holds every request without answering, and notes when the app hangs up.
    const office = await startScriptedOffice((request) => {
      // Two promises order the test: the abort waits until the request has arrived, and the end
      // waits for its socket to close.
      request.socket.on('close', closed);
      arrived();
    });
    try {
      const abort = new AbortController();
      const outcome = runQuery(MODE.select, 'select 1', { signal: abort.signal });
      await requestArrived;
      abort.abort();
      await expect(outcome).resolves.toEqual({ ok: false, reason: 'No reply from the back office' });
      // If the abort only settled the app's promise and left the socket open, this wait would hang
      // until the test timed out.
      await connectionClosed;
    } finally {
      await office.close();
    }
  });

  it('is never sent when already cancelled', async () => {
    const seen: string[] = [];
    const office = await startScriptedOffice((request, response) => {
      seen.push(request.url ?? '');
      response.end('[]');
    });
    try {
      const abort = new AbortController();
      abort.abort();
      await expect(runQuery(MODE.select, 'select 1', { signal: abort.signal })).resolves.toMatchObject({ ok: false });
      // A later read on the same office is answered, so the first one really was not sent.
      await expect(runQuery(MODE.select, 'select 1')).resolves.toEqual({ ok: true, body: [] });
      expect(seen).toHaveLength(1);
    } finally {
      await office.close();
    }
  });
});
