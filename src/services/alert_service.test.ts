/*
 * Drives the alert service with no screen drawn: a show method pushes a dialog spec onto
 * `service.dialogs` and returns a promise, and the test reads that spec, calls a button's `press`
 * and awaits the answer. The last entry of the stack is the dialog on top, so the helpers look
 * only there. Photo dialogs also go through a fake picker, whose result decides the answer. The
 * later tests cover the ways a dialog ends without a button: a tap outside, the back key and a
 * reset of the whole stack.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../i18n';
import { AlertOption, AlertService, ImageSource, type DialogSpec, type ImagePicker } from './alert_service';

/**
 * One shared instance, so a `toBe` check proves that the picked file itself is handed on.
 */
const photo = new File(['x'], 'a.jpg');

/** A service whose photo picker gives nothing unless `picker` says otherwise. */
function setup(picker: Partial<ImagePicker> = {}) {
  const service = new AlertService();
  // The spread comes last, so a test replaces just the picker method it names and keeps the empty
  // answer for the other.
  service.imagePicker = { getImageFile: async () => undefined, getMultiImageFiles: async () => undefined, ...picker };
  const top = (): DialogSpec => service.dialogs[service.dialogs.length - 1]!;
  // Throws when no button of the top dialog has the label, so a wrong label fails the test at
  // once.
  const press = (label: string) => top().buttons.find((b) => b.label === label)!.press();
  const labels = () => top().buttons.map((b) => b.label);
  return { service, top, press, labels };
}

// Buttons are found by their translated text, so the strings are loaded before the first dialog
// opens.
beforeAll(() => initLocalization());

describe('AlertService', () => {
  // [operation, button pressed, answer]
  const answers: Array<[string, (s: AlertService) => Promise<unknown>, string, unknown]> = [
    ['ok/cancel, OK', (s) => s.showOkCancelAlert('t'), '確定', true],
    ['ok/cancel, cancel', (s) => s.showOkCancelAlert('t'), '取消', false],
    ['ok/cancel, own labels', (s) => s.showOkCancelAlert('t', { okLabel: '好', cancelLabel: '不要' }), '不要', false],
    ['acknowledge', (s) => s.showOkAlert({ desc: 'd' }), '確定', true],
    ['options, share', (s) => s.showOptionsAlert([AlertOption.copy, AlertOption.share]), '分享', AlertOption.share],
    ['options, cancel', (s) => s.showOptionsAlert([AlertOption.removeAll]), '取消', undefined],
    ['icon notice', (s) => s.showIconAlert('更新', false, 'm', 't'), '更新', true],
  ];

  it.each(answers)('%s: the button completes the pending result, then the dialog closes', async (_n, open, label, want) => {
    const { service, press } = setup();
    const result = open(service);
    // Checked with no await in between: the dialog must be on the stack as soon as the show method
    // returns.
    expect(service.dialogs).toHaveLength(1);
    press(label);
    expect(await result).toEqual(want);
    expect(service.dialogs).toHaveLength(0);
  });

  // In the column dialogs the choices are grey and cancel has the accent; in the row dialogs
  // cancel is the grey one.
  const grey = '#acafc1';
  const accent = '#ffa51b';
  // [dialog, how it opens, what is drawn: style, title, description, buttons as label/fill(/small label), the answer of each button]
  const layouts: Array<[string, (s: AlertService) => Promise<unknown>, unknown[], unknown[]]> = [
    ['ok/cancel', (s) => s.showOkCancelAlert('刪除草稿？'), ['row', '刪除草稿？', undefined, [['取消', grey], ['確定', '#717ba8']]], [false, true]],
    ['ok/cancel, own labels', (s) => s.showOkCancelAlert('t', { cancelLabel: '不要', okLabel: '好' }), ['row', 't', undefined, [['不要', grey], ['好', '#717ba8']]], [false, true]],
    ['acknowledge', (s) => s.showOkAlert({ title: 't', desc: 'd' }), ['row', 't', 'd', [['確定', '#454f77', true]]], [true]],
    ['options', (s) => s.showOptionsAlert([AlertOption.removeTemp, AlertOption.removeAll]), ['column', undefined, undefined, [['移除已失效項目', grey], ['全部移除', grey], ['取消', accent]]], [AlertOption.removeTemp, AlertOption.removeAll, undefined]],
    ['photo with delete', (s) => s.showImageAlert({ showDelete: true }), ['column', undefined, undefined, [['拍照', grey], ['從相簿選取', grey], ['刪除', grey], ['取消', accent]]], [undefined, undefined, undefined, undefined]],
    ['several photos', (s) => s.showMutipleImageAlert(3), ['column', undefined, undefined, [['拍照', grey], ['從相簿選取', grey], ['取消', accent]]], [[], undefined, undefined]],
    ['illustrated notice', (s) => s.showIconAlert('立即更新', true, '訊息', '標題'), ['icon', '標題', '訊息', [['立即更新', accent]]], [true]],
  ];

  it.each(layouts)('%s: draws its buttons in order and each gives its answer', async (_n, open, drawn, answersByButton) => {
    const { service, top } = setup();
    // This first dialog is never answered; it stays at the bottom while the loop below opens and
    // closes others above it.
    void open(service);
    const spec = top();
    // The third element appears only for a small label, so a plain button compares as a pair of
    // label and fill.
    expect([spec.style, spec.title, spec.desc, spec.buttons.map((b) => (b.smallLabel ? [b.label, b.fill, true] : [b.label, b.fill]))]).toEqual(drawn);
    if (spec.style === 'icon') expect(spec.image).toBe('im_popup_new');
    // A result completes once, so each button gets a freshly opened dialog, and its position must
    // match the position of its answer.
    for (const [i, want] of answersByButton.entries()) {
      const result = open(service);
      top().buttons[i]!.press();
      expect(await result).toEqual(want);
    }
  });

  it('lays out the option and photo lists in order, cancel last', () => {
    const { service, labels, top } = setup();
    // An empty option list still offers cancel. The dialogs of this test pile up unanswered, and
    // each check reads the newest.
    void service.showOptionsAlert([]);
    expect(labels()).toEqual(['取消']);
    void service.showOptionsAlert([AlertOption.copy, AlertOption.share]);
    expect(labels()).toEqual(['複製', '分享', '取消']);
    expect(top().title).toBeUndefined();
    void service.showImageAlert();
    expect(labels()).toEqual(['拍照', '從相簿選取', '取消']);
    void service.showImageAlert({ showDelete: true });
    expect(labels()).toEqual(['拍照', '從相簿選取', '刪除', '取消']);
    void service.showOkAlert();
    expect([top().title, top().desc, labels()]).toEqual([undefined, undefined, ['確定']]);
  });

  it('keeps a photo dialog open until the pick returns', async () => {
    // Assigned when the mock is called, which the type checker cannot see, hence the `!`.
    let finish!: (f: File) => void;
    const getImageFile = vi.fn((_s: ImageSource) => new Promise<File | undefined>((r) => (finish = r)));
    const { service, press } = setup({ getImageFile });
    const result = service.showImageAlert();
    press('拍照');
    // Lets pending microtasks run, so a close that did not wait for the pick could show before the
    // checks.
    await Promise.resolve();
    expect(getImageFile).toHaveBeenCalledWith(ImageSource.camera);
    expect(service.dialogs).toHaveLength(1);
    finish(photo);
    expect(await result).toBe(photo);
    expect(service.dialogs).toHaveLength(0);
  });

  // [button, picker, answer]
  const multiple: Array<[string, Partial<ImagePicker>, unknown]> = [
    ['拍照', { getImageFile: async () => photo }, [photo]],
    ['拍照', { getImageFile: async () => undefined }, []],
    ['從相簿選取', { getMultiImageFiles: async (n) => Array(n).fill(photo) }, [photo, photo]],
    ['從相簿選取', { getMultiImageFiles: async () => undefined }, undefined],
    ['從相簿選取', { getMultiImageFiles: async () => Promise.reject(new Error('denied')) }, undefined],
  ];

  it.each(multiple)('several photos: %s gives %j', async (label, picker, want) => {
    const { service, press } = setup(picker);
    // The limit of 2 reaches the album picker, which returns that many copies. An empty camera
    // pick gives an empty list, while an empty or failed album pick gives undefined.
    const result = service.showMutipleImageAlert(2);
    press(label);
    expect(await result).toEqual(want);
  });

  it('runs the delete action before completing with nothing', async () => {
    const onTapDelete = vi.fn();
    const { service, press } = setup();
    const result = service.showImageAlert({ showDelete: true, onTapDelete });
    press('刪除');
    // Checked before the await, so the delete action must run within the press itself.
    expect(onTapDelete).toHaveBeenCalledOnce();
    expect(await result).toBeUndefined();
  });

  it('lets a tap beside the icon notice dismiss it only when allowed, and only once', async () => {
    const { service, top } = setup();
    const forced = service.showIconAlert('更新', false, 'm', 't');
    top().tapOutside!();
    // The back key counts as handled although the forced notice stays open.
    expect(service.handleBack()).toBe(true);
    expect(service.dialogs).toHaveLength(1);
    top().buttons[0]!.press();
    expect(await forced).toBe(true);

    const optional = service.showIconAlert('更新', true, 'm', 't');
    // Kept in a variable because the tap removes the dialog from the stack; the late press on the
    // same spec must not change the answer from false to true.
    const spec = top();
    spec.tapOutside!();
    spec.buttons[0]!.press();
    expect(await optional).toBe(false);
    expect(service.dialogs).toHaveLength(0);
  });

  it('answers the back key with the cancel answer of the top dialog', async () => {
    const { service } = setup();
    const confirm = service.showOkCancelAlert('t');
    const options = service.showOptionsAlert([AlertOption.copy]);
    // The newest dialog answers first; once the stack is empty, the key is reported as not
    // handled.
    expect(service.handleBack()).toBe(true);
    expect(await options).toBeUndefined();
    expect(service.handleBack()).toBe(true);
    expect(await confirm).toBe(false);
    expect(service.handleBack()).toBe(false);
  });

  it('closes every dialog on a reset of the stack with its cancel answer, keeping only a forced notice', async () => {
    // This pick never finishes, so the photo dialog can only end through the reset.
    const { service } = setup({ getImageFile: () => new Promise(() => {}) });
    const confirm = service.showOkCancelAlert('t');
    const ack = service.showOkAlert({ desc: 'd' });
    const options = service.showOptionsAlert([AlertOption.copy]);
    // Fourth on the stack, hence index 3 below; the name hides the shared file within this test.
    const photo = service.showImageAlert();
    // A pick in progress does not hold the reset back.
    service.dialogs[3]!.buttons[0]!.press();
    const optional = service.showIconAlert('更新', true, 'm', 't');
    const forced = service.showIconAlert('更新', false, 'm', 't');
    service.dismissAll();
    // The acknowledge dialog gives false here, although its button gives true.
    expect(await Promise.all([confirm, ack, options, photo, optional])).toEqual([false, false, undefined, undefined, false]);
    // Both icon notices have the same title; the optional one has already answered above, so the
    // one left is the forced notice, now at index 0 and still waiting for its button.
    expect(service.dialogs.map((d) => [d.style, d.title])).toEqual([['icon', 't']]);
    service.dialogs[0]!.buttons[0]!.press();
    expect(await forced).toBe(true);
  });
});
