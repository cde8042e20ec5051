import { asapScheduler, Subject, type Observable, type Subscription } from 'rxjs';
import { filter, observeOn } from 'rxjs/operators';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * The app-wide event bus. Listeners are called after the posting call has
 * returned (never inside it), in subscription order, and only those
 * subscribed when the event is posted receive it: nothing is replayed.
 */
export class EventService {
  private readonly subject = new Subject<object>();

  fire(event: object): void {
    this.subject.next(event);
  }

  on<T extends object>(type: EventClass<T>): Observable<T> {
    // Filtered first, so that only the listeners of the record's type are scheduled.
    return this.subject.pipe(
      filter((e): e is T => e instanceof type),
      observeOn(asapScheduler),
    );
  }

  /** Shorthand for `on(type).subscribe(listener)`. */
  listen<T extends object>(type: EventClass<T>, listener: (event: T) => void): Subscription {
    return this.on(type).subscribe(listener);
  }
}

/**
 * The subscriptions of one view model: collected while it lives and all
 * cancelled when it is disposed. Anything added after disposal is cancelled
 * at once.
 */
export class SubscriptionBag {
  private readonly items: Array<Subscription | (() => void)> = [];
  private disposed = false;

  add(item: Subscription | (() => void)): void {
    if (this.disposed) {
      SubscriptionBag.cancel(item);
      return;
    }
    this.items.push(item);
  }

  dispose(): void {
    this.disposed = true;
    for (const item of this.items.splice(0)) SubscriptionBag.cancel(item);
  }

  private static cancel(item: Subscription | (() => void)): void {
    if (typeof item === 'function') item();
    else item.unsubscribe();
  }
}
