import { asapScheduler, Subject, type Observable } from 'rxjs';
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
    return this.subject.pipe(
      observeOn(asapScheduler),
      filter((e): e is T => e instanceof type),
    );
  }
}
