// One application-wide broadcast channel. Events posted while nobody listens are dropped.
export type EventType<E> = abstract new (...args: never[]) => E;

type Subscription = {
  readonly type: EventType<unknown>;
  readonly listener: (event: unknown) => void;
};

export class EventBus {
  private subscriptions: Subscription[] = [];

  post(event: object): void {
    for (const subscription of [...this.subscriptions]) {
      if (event instanceof subscription.type) subscription.listener(event);
    }
  }

  /** Subscribes to events of one type; returns the function that unsubscribes. */
  on<E>(type: EventType<E>, listener: (event: E) => void): () => void {
    const subscription: Subscription = { type, listener: listener as (event: unknown) => void };
    this.subscriptions.push(subscription);
    return () => {
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }
}

export const eventBus = new EventBus();

/** Posted right after a logged-in user has been written to the preferences store. */
export class UserChangeInEvent {}
