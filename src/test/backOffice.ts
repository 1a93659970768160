/**
 * Node tests of the records run against the real reference back office on a
 * free port with a fresh database, or against a scripted office for reply
 * shapes the real one never gives (an empty body, a page that is not JSON).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { overrideConfigForTests } from '@/config';

import { buildServer } from '../../server/src/app';

export interface RunningOffice {
  url: string;
  /** Every statement (decoded p2) the app sent, in order. */
  statements: string[];
  close(): Promise<void>;
}

/** A model row straight into the office's catalogue, which the app only reads. */
export interface CatalogueModel {
  id: number;
  name: string;
  /** The product group: 101 televisions, 102 and 103 air conditioners. */
  group: number;
}

function recordStatements(officeUrl: string, statements: string[]): () => void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input: string | URL | Request, init?: RequestInit) => {
    const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const p2 = /[?&]p2=([^&]*)/.exec(href)?.[1];
    if (p2 && href.startsWith(officeUrl)) statements.push(decodeURIComponent(p2));
    return realFetch(input, init);
  };
  return () => {
    globalThis.fetch = realFetch;
  };
}

/** The reference back office with an in-memory database, and the app pointed at it. */
export async function startBackOffice(): Promise<RunningOffice & { addModels(models: readonly CatalogueModel[]): void }> {
  const app = await buildServer({ dbPath: ':memory:', logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  overrideConfigForTests({ backOfficeUrl: url });
  const statements: string[] = [];
  const restore = recordStatements(url, statements);
  return {
    url,
    statements,
    addModels: (models) => {
      const insert = app.backOffice.db.sqlite.prepare(
        'INSERT INTO z_prd_0001 (ITEM_ID, ITEM_CODE, ITEM_NM, wt_flange, comp_id, sub_id, M_CAT) VALUES (?, ?, ?, 0, ?, 2, NULL)',
      );
      for (const model of models) insert.run(model.id, `M${model.id}`, model.name, model.group);
      // Written beside the query service: the answers it keeps must not outlive this.
      app.backOffice.db.noteWrite();
    },
    close: async () => {
      restore();
      await app.close();
    },
  };
}

export type Script = (request: IncomingMessage, response: ServerResponse) => void;

/** An office that answers every request with `script`; the app is pointed at it. */
export async function startScriptedOffice(script: Script): Promise<RunningOffice & { setScript(s: Script): void }> {
  let current = script;
  const server = createServer((request, response) => current(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  overrideConfigForTests({ backOfficeUrl: url });
  return {
    url,
    statements: [],
    setScript: (s) => {
      current = s;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export function reply(body: string, status = 200, type = 'application/json; charset=utf-8'): Script {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': type });
    response.end(body);
  };
}

/** An address where nothing listens: the app sees a dead network. */
export function pointAtUnreachableOffice(): void {
  overrideConfigForTests({ backOfficeUrl: 'http://127.0.0.1:9' });
}
