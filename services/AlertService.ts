export type AlertType = 'error' | 'info' | 'warn';

/** A drawn drop-down alert component that can show one alert. */
export interface AlertHost {
  alertWithType(
    type: AlertType,
    title: string,
    message: string,
    payload?: unknown,
    interval?: number,
  ): unknown;
}

type PendingAlert = [AlertType, string, string, unknown, number | undefined];

// Alerts raised before the global host is drawn are kept (the newest few) so that a
// start-up failure is still seen once the shell appears.
const MAX_PENDING = 3;

/** The one way to tell the user something in passing: forwards to the alert host in use. */
export const AlertService = {
  /** The global host, drawn by the app shell. */
  component: null as AlertHost | null,
  /** The host of the sheet or dialog now open; wins while set. */
  localComponent: null as AlertHost | null,
  pending: [] as PendingAlert[],

  registerCmp(host: AlertHost | null): void {
    AlertService.component = host;
    if (!host || AlertService.pending.length === 0) return;
    const held = AlertService.pending;
    AlertService.pending = [];
    for (const args of held) {
      host.alertWithType(...args);
    }
  },

  registerLocalCmp(host: AlertHost | null): void {
    AlertService.localComponent = host;
  },

  deregisterLocalCmp(): void {
    AlertService.localComponent = null;
  },

  show(
    type: AlertType,
    title: string,
    message: string,
    payload?: unknown,
    interval?: number,
  ): unknown {
    const host = AlertService.localComponent ?? AlertService.component;
    if (host) {
      return host.alertWithType(type, title, message, payload, interval);
    }
    console.warn(`Alert held until the alert host is drawn: ${type} ${title} ${message}`);
    AlertService.pending.push([type, title, message, payload, interval]);
    if (AlertService.pending.length > MAX_PENDING) {
      AlertService.pending.splice(0, AlertService.pending.length - MAX_PENDING);
    }
    return undefined;
  },
};
