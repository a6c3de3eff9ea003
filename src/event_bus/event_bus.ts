type Listener<E> = (event: E) => void;
type EventType<E> = abstract new (...args: never[]) => E;

export type Subscription = { cancel: () => void };

/**
 * The app-wide broadcast bus, for what concerns every page at once (the app's lifecycle); a signal meant
 * for one page goes to that page by its props, never here, or every page in the stack would answer it.
 * Delivery is asynchronous: listeners get an event after the code that fired it has
 * returned, and only events fired after they subscribed; an event nobody listens to is dropped.
 */
export class EventBus {
  private readonly listeners = new Set<{
    type: EventType<unknown> | undefined;
    listener: Listener<unknown>;
  }>();

  fire(event: object): void {
    const receivers = [...this.listeners];
    queueMicrotask(() => {
      for (const receiver of receivers) {
        if (!this.listeners.has(receiver)) continue;
        if (receiver.type === undefined || event instanceof receiver.type) receiver.listener(event);
      }
    });
  }

  /** Events of one type, or every event when no type is given. */
  on<E>(type: EventType<E> | undefined, listener: Listener<E>): Subscription {
    const receiver = { type, listener: listener as Listener<unknown> };
    this.listeners.add(receiver);
    return { cancel: () => this.listeners.delete(receiver) };
  }
}

export const eventBus = new EventBus();
