import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import { HttpError } from '../http';

/** The close code of a socket whose right has ended: the client opens a new one with a fresh token. */
export const POLICY_VIOLATION = 1008;

/** The message socket: server-to-client frames only, one set of sockets per user. */
export class MessageSockets {
  private readonly server = new WebSocketServer({
    noServer: true,
    // Clients send nothing the server reads; keep what they can push small.
    maxPayload: 4096,
    handleProtocols: (protocols) => protocols.values().next().value ?? false,
  });
  private readonly byUser = new Map<number, Set<WebSocket>>();
  /** The ID token each socket was opened with. */
  private readonly tokens = new WeakMap<WebSocket, string>();

  /** `authenticate` gives the id of the user whose ID token was offered, or refuses it. */
  constructor(
    private readonly authenticate: (token: string) => Promise<number>,
    /** The form a token is compared in (a "Bearer" prefix dropped). */
    private readonly tokenKey: (token: string) => string = (token) => token,
  ) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    const refuse = (status: number, text: string) => {
      if (socket.writable) {
        socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      }
      socket.destroy();
    };
    const pathname = (req.url ?? '').split('?')[0];
    if (pathname !== '/default' && pathname !== '/default/') {
      refuse(404, 'Not Found');
      return;
    }
    const offered = (req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((protocol) => protocol.trim())
      .filter(Boolean);
    if (offered.length !== 1) {
      refuse(401, 'Unauthorized');
      return;
    }
    this.authenticate(offered[0]).then(
      (userId) => {
        this.server.handleUpgrade(req, socket, head, (ws) => this.add(userId, ws, offered[0]));
      },
      (error: unknown) => refuse(error instanceof HttpError ? error.status : 500, 'Unauthorized'),
    );
  }

  private add(userId: number, ws: WebSocket, token: string): void {
    this.tokens.set(ws, this.tokenKey(token));
    let sockets = this.byUser.get(userId);
    if (!sockets) {
      sockets = new Set();
      this.byUser.set(userId, sockets);
    }
    sockets.add(ws);
    // Frames from the client are ignored.
    ws.on('message', () => undefined);
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      sockets.delete(ws);
      if (sockets.size === 0 && this.byUser.get(userId) === sockets) this.byUser.delete(userId);
    });
  }

  private open(userId: number): WebSocket[] {
    return [...(this.byUser.get(userId) ?? [])].filter((ws) => ws.readyState === ws.OPEN);
  }

  count(userId: number): number {
    return this.open(userId).length;
  }

  send(userId: number, message: unknown): number {
    const frame = JSON.stringify({ data: message });
    const sockets = this.open(userId);
    for (const ws of sockets) ws.send(frame);
    return sockets.length;
  }

  close(userId: number, code: number, reason: string): number {
    const sockets = this.open(userId);
    for (const ws of sockets) ws.close(code, reason);
    return sockets.length;
  }

  /** Closes the sockets opened with a token that is no longer accepted. */
  closeToken(token: string, reason: string): number {
    const key = this.tokenKey(token);
    let closed = 0;
    for (const sockets of this.byUser.values()) {
      for (const ws of sockets) {
        if (this.tokens.get(ws) !== key) continue;
        ws.close(POLICY_VIOLATION, reason);
        closed += 1;
      }
    }
    return closed;
  }

  /** Drops the connections without a closing handshake: the browser reports 1006. */
  cut(userId: number): number {
    const sockets = [...(this.byUser.get(userId) ?? [])];
    for (const ws of sockets) ws.terminate();
    return sockets.length;
  }

  closeAll(): void {
    for (const sockets of this.byUser.values()) for (const ws of sockets) ws.terminate();
    this.byUser.clear();
    this.server.close();
  }
}
