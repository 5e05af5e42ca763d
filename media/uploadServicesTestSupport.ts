/** The upload services' unit tests: the fake back end's requests without their envelope, and an upload server. */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AlertService } from '../services/AlertService';
import { identity } from '../services/identity';
import { session } from '../services/session';
import {
  fakeBackEnd,
  fakeSession,
  type FakeAnswer,
  type FakeRequest,
} from '../services/testSupport';
import type { UserRecord } from '../services/UserRecord';
import { MEDIA_UPLOAD_POLL_INTERVAL } from './mediaConstants';

/** A request as the upload services' tests read it: its body without the envelope. */
export type SentRequest = FakeRequest;

/** Answers the REST client by method and path; records every request. */
export function fakeApi(answer: (request: SentRequest) => FakeAnswer) {
  const sent: SentRequest[] = [];
  fakeBackEnd((request) => {
    const unwrapped = { ...request, body: (request.body as { data?: unknown } | undefined)?.data };
    sent.push(unwrapped);
    return answer(unwrapped);
  });
  return sent;
}

/** Lets the status poll's interval pass on Jest's fake timers, and what it starts settle. */
export async function pollInterval(): Promise<void> {
  await jest.advanceTimersByTimeAsync(MEDIA_UPLOAD_POLL_INTERVAL);
}

/** Signs a user in as far as the services look, and silences their alerts. */
export function signedIn(): jest.SpyInstance {
  session.currentUser = { id: 1, userName: 'alice' } as UserRecord;
  jest.spyOn(identity, 'currentSession').mockResolvedValue(fakeSession());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  return jest.spyOn(AlertService, 'show').mockImplementation(() => undefined);
}

/** An upload server: answers each PUT with the status its path asks for (`/status/403/...`). */
export async function startUploadServer() {
  const received: { path: string; type?: string; bytes: number }[] = [];
  const held = new Map<string, { started: () => void; closed: () => void }>();
  const server: Server = createServer((req, res) => {
    const holding = held.get(req.url ?? '');
    if (holding) {
      // Takes the body and never answers, until the sender gives up.
      holding.started();
      req.resume();
      req.on('close', () => holding.closed());
      return;
    }
    let bytes = 0;
    req.on('data', (chunk: Buffer) => (bytes += chunk.length));
    req.on('end', () => {
      received.push({ path: req.url ?? '', type: req.headers['content-type'], bytes });
      const asked = /^\/status\/(\d{3})\//.exec(req.url ?? '');
      res.statusCode = asked ? Number(asked[1]) : 200;
      res.end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    received,
    /** An upload address that answers `status`. */
    address: (name: string, status = 200) => `${base}/status/${status}/${name}`,
    /** An upload address that never answers: `started` when a PUT came, `closed` when it broke off. */
    stalledAddress(name: string) {
      const path = `/held/${name}`;
      let started = () => {};
      let closed = () => {};
      const events = {
        url: `${base}${path}`,
        started: new Promise<void>((resolve) => (started = resolve)),
        closed: new Promise<void>((resolve) => (closed = resolve)),
      };
      held.set(path, { started, closed });
      return events;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
