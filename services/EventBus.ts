/** Publish/subscribe between services and screens. Screens subscribe on mount and unsubscribe on unmount. */
export interface Subscription {
  unsubscribe(): void;
}

// Callbacks take whatever the topic's publisher sends; each topic documents its own arguments.
type Callback = (...args: any[]) => void;

interface Listener {
  context: unknown;
  callback: Callback;
}

const topics = new Map<string, Set<Listener>>();

export const EventBus = {
  /** Calls every subscriber of the topic with the arguments, each with its context as receiver. */
  publish(topic: string, args: unknown[] = []): void {
    const listeners = topics.get(topic);
    if (!listeners) return;
    // A subscriber may unsubscribe (or subscribe others) while being called: iterate over a copy.
    for (const listener of [...listeners]) {
      try {
        listener.callback.apply(listener.context, args);
      } catch (error) {
        console.error(`Subscriber of "${topic}" failed`, error);
      }
    }
  },

  subscribe(topic: string, context: unknown, callback: Callback): Subscription {
    const listener: Listener = { context, callback };
    let listeners = topics.get(topic);
    if (!listeners) {
      listeners = new Set();
      topics.set(topic, listeners);
    }
    listeners.add(listener);
    return {
      unsubscribe() {
        const current = topics.get(topic);
        if (!current) return;
        current.delete(listener);
        if (current.size === 0) topics.delete(topic);
      },
    };
  },
};
