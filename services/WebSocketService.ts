import { AppConfig } from '../config/AppConfig';
import { EventBus, type Subscription, type Topic, type TopicCallback } from './EventBus';
import { identity, isRenewalRefused, NoSessionError } from './identity';
import { session } from './session';
import { withinTimeLimit } from './timeLimit';

/** The connection status; each value's text equals its name. */
export enum WebSocketStatus {
  CONNECTED = 'CONNECTED',
  DISCONNECTED = 'DISCONNECTED',
  RETRYING = 'RETRYING',
}

/** One new message of a thread the signed-in user takes part in. */
export interface MessageRecord {
  threadGuid: string;
  createdAtMillis: number;
  messageType: string;
  userId: number;
  message: string;
  post?: unknown;
}

/** The only frame the server sends: one JSON object carrying a message record. */
export interface WebSocketFrame {
  data: MessageRecord;
}

export const WEBSOCKET_STATUS_TOPIC = 'WebSocketStatusChange';
export const WEBSOCKET_MESSAGE_TOPIC = 'message';

declare module './EventBus' {
  interface EventTopics {
    [WEBSOCKET_STATUS_TOPIC]: [status: WebSocketStatus];
    [WEBSOCKET_MESSAGE_TOPIC]: [frame: WebSocketFrame];
  }
}

/** Closes by the server that mean "no connection wanted": going away and normal closure. */
const NORMAL_CLOSE_CODES = new Set([1000, 1001]);

/**
 * Keeps at most one receive-only socket to the back end's message socket, turns each frame into a
 * "message" bus event, and reconnects after an abnormal close on a schedule of growing waits.
 */
class WebSocketServiceImpl {
  /** Reconnection waits in ms; the shell names the one at `timeoutStep` when told RETRYING. */
  readonly timeouts: readonly number[] = [30000, 60000, 120000, 240000];

  /** Index into `timeouts` of the wait the next retry uses. */
  timeoutStep = 0;

  socket: WebSocket | null = null;

  private status: WebSocketStatus = WebSocketStatus.DISCONNECTED;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Raised by `close`: an `open` still waiting for its session when the app leaves the foreground
   * (or the session ends) must not create a socket afterwards.
   */
  private openGeneration = 0;
  private sessionRefused: () => void = () => undefined;

  get connectionStatus(): WebSocketStatus {
    return this.status;
  }

  /** Every assignment is published, also of the value already held. */
  set connectionStatus(status: WebSocketStatus) {
    this.status = status;
    EventBus.publish(WEBSOCKET_STATUS_TOPIC, [status]);
  }

  /** What to do when the signed-in user's session turns out to be over (the identity service ends it). */
  setSessionRefusedHandler(handler: () => void): void {
    this.sessionRefused = handler;
  }

  /** Ends the signed-in user's session when `error` says it is over; whether it did. */
  private endedSession(error: unknown): boolean {
    if (!isRenewalRefused(error) || !session.isSignedIn()) return false;
    this.sessionRefused();
    return true;
  }

  /**
   * Starts a connection attempt when none is held and a session exists. Resolves once the attempt
   * has started, not when the socket opens; rejects with the identity client's error without a session.
   */
  async open(): Promise<void> {
    const generation = this.openGeneration;
    let token: string;
    try {
      token = await identity.idToken();
    } catch (error) {
      console.log('error refreshing session', error);
      this.endedSession(error);
      throw error;
    }
    // Nothing runs between this test and storing the socket, so overlapping calls make one socket.
    if (this.socket || !token || generation !== this.openGeneration) return;

    const socket = new WebSocket(encodeURI(AppConfig.websocketBaseUrl), [token]);
    this.socket = socket;
    this.attachHandlers(socket);
  }

  /** Ends any pending reconnection wait and closes the held socket. Safe to call at any time. */
  async close(): Promise<void> {
    this.openGeneration += 1;
    this.cancelRetry();
    const socket = this.socket;
    if (!socket) return;
    // Drop it first: its own close event, arriving later, is then ignored.
    this.socket = null;
    this.connectionStatus = WebSocketStatus.DISCONNECTED;
    try {
      socket.close();
    } catch (error) {
      console.log('Error closing the message socket', error);
    }
  }

  /** Subscribes to a bus topic; readers use it with "message" and get the parsed frame. */
  on<K extends Topic>(topic: K, context: unknown, callback: TopicCallback<K>): Subscription {
    return EventBus.subscribe(topic, context, callback);
  }

  onStatusChanged(context: unknown, callback: (status: WebSocketStatus) => void): Subscription {
    const read = () => this.connectionStatus;
    return EventBus.subscribe(WEBSOCKET_STATUS_TOPIC, context, function (this: unknown) {
      callback.call(this, read());
    });
  }

  private attachHandlers(socket: WebSocket): void {
    const isCurrent = () => this.socket === socket;
    let opened = false;

    socket.onopen = () => {
      if (!isCurrent()) return;
      opened = true;
      this.timeoutStep = 0;
      this.connectionStatus = WebSocketStatus.CONNECTED;
    };

    socket.onclose = (event: { code?: number }) => {
      if (!isCurrent()) return;
      if (event.code !== undefined && NORMAL_CLOSE_CODES.has(event.code)) {
        this.socket = null;
        this.connectionStatus = WebSocketStatus.DISCONNECTED;
        return;
      }
      if (opened) this.retryConnection(socket);
      else void this.retryAfterRefusal(socket);
    };

    // The close event that follows decides what happens.
    socket.onerror = (event: unknown) => {
      if (!isCurrent()) return;
      console.log('Message socket error', (event as { message?: string })?.message ?? '');
    };

    socket.onmessage = (event: { data?: unknown }) => {
      if (!isCurrent()) return;
      const frame = parseFrame(event.data);
      if (frame) EventBus.publish(WEBSOCKET_MESSAGE_TOPIC, [frame]);
    };
  }

  /**
   * An attempt that never opened may have been refused its token, which the browser does not tell
   * apart from a network failure: the session is renewed before the usual wait, and one the user
   * pool will not renew has ended.
   */
  private async retryAfterRefusal(deadSocket: WebSocket): Promise<void> {
    try {
      await withinTimeLimit(() => identity.refreshCurrentSession());
    } catch (error) {
      if (this.endedSession(error)) return;
      console.log('The session was not renewed after a refused socket', error);
    }
    // Closed or replaced meanwhile: nothing to retry.
    if (this.socket !== deadSocket) return;
    this.retryConnection(deadSocket);
  }

  private retryConnection(deadSocket: WebSocket | null): void {
    // The step still names the wait about to start, which is what the shell's alert reads.
    this.connectionStatus = WebSocketStatus.RETRYING;
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.socket !== deadSocket) return;
      if (this.timeoutStep < this.timeouts.length - 1) this.timeoutStep += 1;
      this.socket = null;
      const generation = this.openGeneration;
      this.open().catch((error) => {
        // Without a session there is nothing to reconnect with; a later open starts again.
        if (error instanceof NoSessionError) return;
        // No token for now (network down, renewal refused): the next wait of the series, unless
        // the socket was closed or opened again meanwhile.
        if (generation !== this.openGeneration || this.socket) return;
        this.retryConnection(null);
      });
    }, this.timeouts[this.timeoutStep]);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
  }
}

/** A frame readers can rely on: a JSON object with a `data` object. Anything else is dropped. */
function parseFrame(text: unknown): WebSocketFrame | null {
  if (typeof text !== 'string') {
    console.log('Dropped a message socket frame that is not text');
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.log('Dropped a message socket frame that is not JSON');
    return null;
  }
  const data = (parsed as { data?: unknown } | null)?.data;
  if (typeof parsed !== 'object' || data === null || typeof data !== 'object') {
    console.log('Dropped a message socket frame without a message record');
    return null;
  }
  return parsed as WebSocketFrame;
}

/** The app's one message socket service. */
export const WebSocketService = new WebSocketServiceImpl();
