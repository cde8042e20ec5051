/*
 * Checks the two field validators and drives SuggestViewModel from photo picking to the closed
 * screen, with a fake server and a fake AlertService in place of real ones. The setup before each
 * test builds the router, server and alert records anew, and openForm then pushes the contact
 * route and gives its entry to the view model. The tests act through the view model's methods and
 * compare what reached the server, the toasts, the alert records and the routes still open.
 * Handlers set inside a test replace the default upload answer or add one for the message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../../i18n';
import { ContactPageType, ContactType } from '../../../../models/screen_kinds';
import { ContactRoute } from '../../../../router/router_gr';
import type { AlertService } from '../../../../services/alert_service';
import { locator } from '../../../../services/locator';
import { fakeServer, ok, pushedRoutes, refused, sceneServices, settle, type FakeServer, type SceneServices } from '../../../scene_test_kit';
import { emailCheck, SuggestViewModel, textCheck } from './suggest_view_model';

let server: FakeServer;
let services: SceneServices;
/**
 * What the fake alerts were asked, plus picked, the one input: a test sets it before tapAddPhoto
 * to choose the picker's answer. Undefined stands for a picker that returned nothing.
 */
let alerts: { ok: Array<{ desc?: string }>; limits: number[]; picked: File[] | undefined; captchas: number };

const photo = (name: string, bytes = [0xff, 0xd8, 0xff, 1]) => new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });

beforeEach(() => {
  initLocalization();
  services = sceneServices();
  server = fakeServer();
  alerts = { ok: [], limits: [], picked: undefined, captchas: 0 };
  locator.registerSingleton('AlertService', {
    // The comma expression records the call and then yields true. The alert counts as closed at
    // once, so submit goes straight on to its closing delay.
    showOkAlert: async (opts: { desc?: string } = {}) => (alerts.ok.push(opts), true),
    showMutipleImageAlert: async (limit: number) => (alerts.limits.push(limit), alerts.picked),
    // The captcha is solved as soon as it opens, so submit has already started when tapSend
    // returns. The close callback does nothing.
    showCaptchaAlert: async (onSolved: (close: () => void) => void) => {
      alerts.captchas++;
      onSolved(() => undefined);
    },
  } as unknown as AlertService);
  // Each upload answers with a path of its own.
  server.on('/contactUs/contactImg_upload.php', undefined, async () => {
    // Counts the uploads received so far, which gives the first one c1, the second c2 and so on.
    const i = server.to('/contactUs/contactImg_upload.php').length;
    return ok({ image_url: `http://127.0.0.1/photos/uploads/c${i}.jpg`, image_path: `uploads/c${i}.jpg` });
  });
});

afterEach(() => {
  // One test switches to fake timers; restoring them here also covers a failure in the middle of
  // that test.
  vi.useRealTimers();
  locator.reset();
});

/**
 * The contact route is really pushed, so a successful send has something to pop and the tests can
 * see it go.
 */
async function openForm(): Promise<SuggestViewModel> {
  void services.router.push(new ContactRoute({ type: ContactType.guest, pageType: ContactPageType.suggest }));
  await settle();
  return new SuggestViewModel(services.router.root.top);
}

const sentMessage = () => server.to('/contactUs/contact.php').map((s) => s.params);

describe('the form', () => {
  it.each<[string, boolean]>([
    ['', false],
    ['me@example', false],
    ['me @example.com', false],
    ['me@example.com', true],
    [' me@mail.example.com.tw ', true],
  ])('e-mail "%s" passes: %s, without a message', (email, valid) => {
    // An empty string means invalid without a message and undefined means valid. Both are falsy,
    // so the exact value has to be compared.
    expect(emailCheck(email)).toBe(valid ? undefined : '');
  });

  it('takes no text of spaces only', () => {
    expect([textCheck('   \n '), textCheck('請問')]).toEqual(['', undefined]);
  });

  it('holds five photos at most; the picker asks for what is left', async () => {
    const vm = await openForm();
    alerts.picked = [photo('a'), photo('b'), photo('c')];
    await vm.tapAddPhoto();
    // Three are held, so the picker is asked for 5 - 3 = 2, yet the fake returns three. The cut to
    // five in addPhotoFile drops "f".
    alerts.picked = [photo('d'), photo('e'), photo('f')];
    await vm.tapAddPhoto();
    expect([alerts.limits, vm.photoFiles.map((f) => f.name)]).toEqual([[5, 2], ['a', 'b', 'c', 'd', 'e']]);
    await vm.tapAddPhoto();
    expect(alerts.limits).toEqual([5, 2]);
    // Deleting "b" leaves four, so the next limit is 1 and "g" joins at the end.
    vm.deletePhotoFile(vm.photoFiles[1]!);
    alerts.picked = [photo('g')];
    await vm.tapAddPhoto();
    expect([alerts.limits, vm.photoFiles.map((f) => f.name)]).toEqual([[5, 2, 1], ['a', 'c', 'd', 'e', 'g']]);
  });

  it('an invalid form gives key 947 and no captcha', async () => {
    const vm = await openForm();
    // A registered field that refuses makes formKey.validate() false, and tapSend stops at the
    // toast.
    vm.formKey.register({ validate: () => false });
    vm.tapSend(true);
    expect([services.toasts, alerts.captchas]).toEqual([['請確認資料已正確填寫'], 0]);
  });

  it('a valid form sends the trimmed e-mail after the captcha, an empty one when the field is hidden', async () => {
    const vm = await openForm();
    vm.emailController.text = ' me@example.com ';
    vm.textController.text = '請問如何刊登？';
    vm.tapSend(true);
    await settle();
    // The controller still holds the address here, so the empty e-mail comes from the flag alone.
    // The settle before it matters, as tapSend ignores taps while isLoading is true.
    vm.tapSend(false);
    await settle();
    expect([alerts.captchas, sentMessage().map((p) => p.email)]).toEqual([2, ['me@example.com', '']]);
  });
});

describe('sending', () => {
  it('uploads all photos at once and sends the paths of those that arrived, in the photos\' order', async () => {
    const vm = await openForm();
    const released: Array<() => void> = [];
    server.on('/contactUs/contactImg_upload.php', undefined, () => {
      // The number is taken when the request arrives, so each answer stays tied to its photo
      // although the answers are released backwards.
      const i = server.to('/contactUs/contactImg_upload.php').length;
      // The second one is refused; they come back last first.
      return new Promise((resolve) => released.push(() => resolve(i === 2 ? refused(-1, '檔案不是圖片') : ok({ image_url: 'u', image_path: `uploads/c${i}.jpg` }))));
    });
    vm.addPhotoFile([photo('a'), photo('b'), photo('c')]);
    const sending = vm.submit('', '照片如附');
    await settle();
    // Every upload is on its way before any has come back.
    expect([released.length, vm.isLoading]).toEqual([3, true]);
    // The answers come back as c, b, a. Promise.all keeps the order of the files, and the refused
    // second upload becomes an empty path that is filtered out, which leaves c1 and c3.
    released.reverse().forEach((release) => release());
    await sending;
    expect(sentMessage()).toEqual([expect.objectContaining({ description: '照片如附', email: '', image_path: '["uploads/c1.jpg","uploads/c3.jpg"]' })]);
    expect(services.toasts).toEqual(['檔案不是圖片']);
  });

  it('sends "[]" without photos, shows key 489 and closes the screen 500 ms after the alert', async () => {
    const vm = await openForm();
    vi.useFakeTimers();
    const sending = vm.submit('me@example.com', '請問');
    // Advancing by zero lets the pending promises run without passing time: the message is sent
    // and the alert answered, and only the 500 ms timer remains.
    await vi.advanceTimersByTimeAsync(0);
    expect([sentMessage()[0]!.image_path, alerts.ok]).toEqual(['[]', [{ desc: '感謝您的來信，我們會盡快回覆您' }]]);
    await vi.advanceTimersByTimeAsync(499);
    expect(pushedRoutes(services.router)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect([pushedRoutes(services.router), vm.isLoading]).toEqual([[], false]);
  });

  it('keeps the screen, the text and the photos after a refusal', async () => {
    // callContactApi turns the refusal into a toast and false, so submit returns before the alert
    // and the closing delay.
    server.on('/contactUs/contact.php', undefined, refused(-1, '操作太頻繁，請稍後再試'));
    const vm = await openForm();
    vm.addPhotoFile([photo('a')]);
    await vm.submit('me@example.com', '請問');
    expect([services.toasts, alerts.ok, pushedRoutes(services.router).length, vm.photoFiles.length, vm.isLoading]).toEqual([
      ['操作太頻繁，請稍後再試'], [], 1, 1, false,
    ]);
  });

  it('does nothing for an empty text', async () => {
    const vm = await openForm();
    vm.addPhotoFile([photo('a')]);
    // The text is checked before anything else in submit, so not even the photo is uploaded.
    await vm.submit('me@example.com', '  ');
    expect(server.sent).toEqual([]);
  });
});
