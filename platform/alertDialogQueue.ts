/** The dialogs waiting for the browser's dialog host: the first one shows, the rest wait their turn. */
import type { AlertDialogButton } from './alertDialogTypes';

export interface AlertDialogRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertDialogButton[];
}

let nextId = 1;
let queue: readonly AlertDialogRequest[] = [];
const listeners = new Set<() => void>();

function change(next: readonly AlertDialogRequest[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const alertDialogQueue = {
  push(title: string, message: string | undefined, buttons: AlertDialogButton[]): number {
    const id = nextId++;
    change([...queue, { id, title, message, buttons }]);
    return id;
  },

  /** The dialog to show now, if any. */
  current(): AlertDialogRequest | undefined {
    return queue[0];
  },

  dismiss(id: number): void {
    if (queue.some((request) => request.id === id)) {
      change(queue.filter((request) => request.id !== id));
    }
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  clear(): void {
    change([]);
  },
};
