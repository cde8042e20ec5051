/*
 * Checks when and to whom the event bus delivers, and how a bag ends subscriptions. Listeners
 * append to a `heard` list, whose order shows the sequence of calls. Delivery is asynchronous, so
 * each test waits for `settle` before it compares the list.
 */
import { describe, expect, it } from 'vitest';
import { EventService, SubscriptionBag } from './event_service';
import { ChangeSaveStatusEvent, ChangeSaveStatusPage, LoginEvent, LogoutEvent } from './events';

/**
 * A timer fires after the microtasks in which `asapScheduler` delivers, so everything queued has
 * arrived by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventService', () => {
  it('delivers after the posting call, in subscription order, to the listeners of that record only', async () => {
    const bus = new EventService();
    const heard: string[] = [];
    bus.listen(LoginEvent, () => heard.push('first'));
    bus.listen(LogoutEvent, () => heard.push('logout'));
    bus.listen(LoginEvent, () => heard.push('second'));
    bus.fire(new LoginEvent());
    // Runs synchronously after `fire`; a listener called inside `fire` would land ahead of it.
    heard.push('after fire');
    await settle();
    expect(heard).toEqual(['after fire', 'first', 'second']);
  });

  it('does not replay an event posted before the listener existed', async () => {
    const bus = new EventService();
    bus.fire(new ChangeSaveStatusEvent(ChangeSaveStatusPage.lobby));
    const heard: ChangeSaveStatusPage[] = [];
    bus.listen(ChangeSaveStatusEvent, (e) => heard.push(e.page));
    await settle();
    bus.fire(new ChangeSaveStatusEvent(ChangeSaveStatusPage.wanted));
    await settle();
    expect(heard).toEqual([ChangeSaveStatusPage.wanted]);
  });

  it('a disposed bag stops every listener, also one posted to just before disposal', async () => {
    const bus = new EventService();
    const bag = new SubscriptionBag();
    const heard: string[] = [];
    bag.add(bus.listen(LoginEvent, () => heard.push('login')));
    bag.add(bus.listen(LogoutEvent, () => heard.push('logout')));
    bag.add(() => heard.push('cleanup'));
    // This delivery is already queued when the bag is disposed, and unsubscribing has to cancel
    // it.
    bus.fire(new LoginEvent());
    bag.dispose();
    bus.fire(new LogoutEvent());
    // The bag is already disposed, so `add` cancels this subscription at once and "late" is never
    // heard.
    bag.add(bus.listen(LoginEvent, () => heard.push('late')));
    bus.fire(new LoginEvent());
    await settle();
    expect(heard).toEqual(['cleanup']);
  });
});
