// The device layers of links and tapped notifications over stand-ins of the
// plugins: both plugins hand over the launch link or tap again as an event.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (e: unknown) => void;
/**
 * Mock factories are lifted above the imports, so the state they share with the tests has to be
 * hoisted too. Each map keeps the last listener registered under an event name, which lets a test
 * fire that event by hand.
 */
const plugins = vi.hoisted(() => ({
  launchUrl: undefined as string | undefined,
  appListeners: new Map<string, Listener>(),
  messagingListeners: new Map<string, Listener>(),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => (plugins.launchUrl ? { url: plugins.launchUrl } : undefined),
    addListener: async (name: string, l: Listener) => {
      plugins.appListeners.set(name, l);
      return { remove: async () => {} };
    },
  },
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: async (name: string, l: Listener) => {
      plugins.messagingListeners.set(name, l);
      return { remove: async () => {} };
    },
  },
}));

const { DeviceAppLinks } = await import('./app_links');
const { DeviceMessaging } = await import('./push_messaging');

beforeEach(() => {
  plugins.launchUrl = undefined;
  plugins.appListeners.clear();
  plugins.messagingListeners.clear();
});
// Restores real time even when the test that faked it fails halfway.
afterEach(() => vi.useRealTimers());

describe('DeviceAppLinks', () => {
  it('does not hand the launch link over a second time as a new link', async () => {
    plugins.launchUrl = 'https://127.0.0.1/goto.php?openPage=rentDetail&houseNo=R001';
    const links = new DeviceAppLinks();
    const heard: string[] = [];
    links.listen((u) => heard.push(u), () => {});
    // listen() returns before anything is registered: it first loads the plugin and awaits the
    // launch link, so firing earlier would find no listener.
    await vi.waitFor(() => expect(plugins.appListeners.has('appUrlOpen')).toBe(true));
    const open = plugins.appListeners.get('appUrlOpen')!;
    // The first event equal to the launch link is dropped and clears the remembered link. The same
    // address sent again two lines below therefore counts as a new link and is heard after the
    // board one.
    open({ url: plugins.launchUrl });
    open({ url: 'https://127.0.0.1/goto.php?openPage=board' });
    open({ url: plugins.launchUrl });
    expect(heard).toEqual(['https://127.0.0.1/goto.php?openPage=board', plugins.launchUrl]);
    expect(await links.launchUrl()).toBe(plugins.launchUrl);
  });
});

describe('DeviceMessaging', () => {
  // The number in n is deliberate: the message is expected to carry it as the string '1'.
  const tap = (id: string) => plugins.messagingListeners.get('notificationActionPerformed')!({ actionId: 'tap', notification: { id, data: { actionType: 'chat', n: 1 } } });

  it('the tap held for the first listener is the launch message; later taps opened the app and wait for their listener', async () => {
    vi.useFakeTimers();
    const messaging = new DeviceMessaging();
    await vi.waitFor(() => expect(plugins.messagingListeners.has('notificationActionPerformed')).toBe(true));
    // Fired before anyone asks for the launch message, so the tap has to be held until
    // initialMessage() claims it.
    tap('launch');
    const launch = messaging.initialMessage();
    // Moves the fake clock on so that a timed wait can end without a real delay; the async form
    // also lets pending promises run.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await launch).toEqual({ id: 'launch', notification: undefined, data: { actionType: 'chat', n: '1' } });
    // No opened-app listener exists yet, so this tap must be kept and handed over on registration,
    // ahead of 'latest'. The check follows without an await, so both deliveries have to be
    // synchronous.
    tap('later');
    const opened: string[] = [];
    messaging.onOpenedApp((m) => opened.push(m.id!));
    tap('latest');
    expect(opened).toEqual(['later', 'latest']);
    // Given once.
    const again = messaging.initialMessage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await again).toBeUndefined();
  });

  it('after the app went to the background, a first tap opened it from there', async () => {
    const messaging = new DeviceMessaging();
    await vi.waitFor(() => expect(plugins.appListeners.has('pause')).toBe(true));
    await vi.waitFor(() => expect(plugins.messagingListeners.has('notificationActionPerformed')).toBe(true));
    // Without this pause, a first tap is the launch message, as in the test above; after it, the
    // tap must go to the opened-app listener.
    plugins.appListeners.get('pause')!(undefined);
    const opened: string[] = [];
    messaging.onOpenedApp((m) => opened.push(m.id!));
    tap('from-background');
    expect(opened).toEqual(['from-background']);
  });
});
