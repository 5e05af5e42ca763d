/** Publish/subscribe between services and screens. Screens subscribe on mount and unsubscribe on unmount. */
export interface Subscription {
  unsubscribe(): void;
}

/**
 * Every topic of the bus with the arguments its subscribers are called with. Each module that owns
 * a topic adds it here beside the topic's exported name (`declare module '…/services/EventBus'`),
 * so the map stays one type while the payload types stay in their own floors; a topic or payload
 * that does not match it is a type error.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by its topics' owners
export interface EventTopics {}

export type Topic = keyof EventTopics;

/** A subscriber of `topic`, called with the subscription's context as receiver. */
export type TopicCallback<K extends Topic> = (...args: EventTopics[K]) => void;

interface Listener {
  context: unknown;
  callback: TopicCallback<Topic>;
}

const topics = new Map<Topic, Set<Listener>>();

export const EventBus = {
  /** Calls every subscriber of the topic with the arguments, each with its context as receiver. */
  publish<K extends Topic>(topic: K, args: EventTopics[K]): void {
    const listeners = topics.get(topic);
    if (!listeners) return;
    // A subscriber may unsubscribe (or subscribe others) while being called: iterate over a copy.
    for (const listener of [...listeners]) {
      try {
        (listener.callback as TopicCallback<K>).apply(listener.context, args);
      } catch (error) {
        console.error(`Subscriber of "${topic}" failed`, error);
      }
    }
  },

  subscribe<K extends Topic>(topic: K, context: unknown, callback: TopicCallback<K>): Subscription {
    const listener: Listener = { context, callback: callback as TopicCallback<Topic> };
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
