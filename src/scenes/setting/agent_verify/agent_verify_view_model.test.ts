/*
 * Drives AgentVerifyViewModel with a fake server, a scripted alert service and a real route stack,
 * and checks what it requests, sends and shows. Before each test the services are rebuilt and
 * default replies registered; a test that needs another reply registers it again for the same
 * path. The helper open() pushes the screen's route, builds the view model on it and waits for its
 * first load, and fillRequired() completes an empty form. Results are then read from the recorded
 * requests, toasts, alerts and pushed routes. Tests that reach the closing delay switch to fake
 * timers just before sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../i18n';
import { AgentVerifyRoute, WebRoute } from '../../../router/router_gr';
import type { AlertService } from '../../../services/alert_service';
import { locator } from '../../../services/locator';
import type { UserInfoNotifier } from '../../../services/user_info_notifier';
import { fakeServer, ok, pushedRoutes, refused, sceneServices, settle, type FakeServer, type SceneServices } from '../../scene_test_kit';
import { AgentVerifyStatus, AgentVerifyViewModel } from './agent_verify_view_model';

let server: FakeServer;
let services: SceneServices;
/**
 * Answers and records of the fake alert service: `ok` collects the options of each success alert,
 * `picked` is the file the image picker gives back, and `pickerOpened` counts how often it was
 * asked.
 */
let alerts: { ok: Array<{ title?: string }>; picked: File | undefined; pickerOpened: number };

/**
 * The stored submission as the server replies with it. The types are codes, not positions:
 * certificate type 2 and agent type 2 both show up as index 1 in the view model. Photos carry a
 * display URL and a server path, and it is the path that is sent back.
 */
const detail = {
  name: '陳志明',
  idCard: 'A123456789',
  user_url: 'http://127.0.0.1/photos/u.png',
  user_path: 'uploads/u.png',
  certificate_type: [2],
  certificate_url: ['http://127.0.0.1/photos/c1.png'],
  certificate_path: ['uploads/c1.png'],
  agent_company_name: '台灣安家不動產',
  agent_sub_company: '信義加盟店',
  agent_type: 2,
  agent_name: '',
};

beforeEach(() => {
  initLocalization();
  services = sceneServices();
  server = fakeServer();
  alerts = { ok: [], picked: new File([new Uint8Array([0x89, 0x50])], 'c.png', { type: 'image/png' }), pickerOpened: 0 };
  // Both alerts answer at once, so tapSend goes straight on to its closing delay and a picked file
  // is uploaded without any user step.
  locator.registerSingleton('AlertService', {
    showOkAlert: async (opts: { title?: string } = {}) => (alerts.ok.push(opts), true),
    showImageAlert: async () => (alerts.pickerOpened++, alerts.picked),
  } as unknown as AlertService);
  server.on('/professional/detail.php', undefined, ok(detail));
  // One counter serves both upload paths and rises before the reply is built, so the first upload
  // of a test gives p1.png and the third p3.png, whichever endpoint takes it.
  let n = 0;
  for (const path of ['/professional/upload_userImg.php', '/professional/upload_certificateImg.php']) {
    server.on(path, undefined, () => (n++, ok({ img_url: `http://127.0.0.1/photos/p${n}.png`, img_path: `uploads/p${n}.png` })));
  }
});

afterEach(() => {
  // Restored here rather than at the end of a test, so that a failed expectation cannot leave fake
  // timers on for the tests that follow.
  vi.useRealTimers();
  locator.reset();
});

/** The user state with a verification status (none: no user information); `refresh` records its calls. */
function user(status?: number) {
  // `refresh` resolves without touching infoData, so the status a test starts with also holds
  // after a successful send.
  const state = { infoData: status === undefined ? undefined : { professional: { status, word: '' } }, refresh: vi.fn(async () => {}) };
  return state as unknown as UserInfoNotifier & typeof state;
}

/**
 * Pushes the route before building the view model, because the entry on top of the stack at that
 * moment is the one a successful send closes. The constructor starts the detail request without
 * awaiting it; the second settle lets that load finish before a test reads or edits the form.
 */
async function open(status?: number, userInfo = user(status)): Promise<AgentVerifyViewModel> {
  void services.router.push(new AgentVerifyRoute());
  await settle();
  const vm = new AgentVerifyViewModel(userInfo, services.router.root.top);
  await settle();
  return vm;
}

/** Fills every item the check asks for. */
async function fillRequired(vm: AgentVerifyViewModel): Promise<void> {
  vm.nameController.text = ' 王小明 ';
  vm.idCardController.text = 'B223456789';
  vm.setSelectedCertificationTypeIndex(0);
  await vm.tapAddCertificate();
  vm.companyController.text = '好宅不動產';
  vm.branchController.text = '中山店';
  vm.setSelectedBranchTypeIndex(1);
}

/**
 * Reads the controllers, not the draft, so it shows what the user sees in the inputs; the agent
 * name comes last.
 */
const fields = (vm: AgentVerifyViewModel) =>
  [vm.nameController, vm.idCardController, vm.companyController, vm.branchController, vm.agentNameController].map((c) => c.text);

describe('the state of the screen', () => {
  // Each row gives the status, the state it maps to and whether the constructor asks for the last
  // submission. Only -1 and 2 have a state of their own; 0, 1 and missing user information all
  // fall through to `none` and make no request.
  it.each<[string, number | undefined, AgentVerifyStatus, boolean]>([
    ['rejected', -1, AgentVerifyStatus.reject, true],
    ['verified', 2, AgentVerifyStatus.readonly, true],
    ['never applied', 0, AgentVerifyStatus.none, false],
    ['under review', 1, AgentVerifyStatus.none, false],
    ['without user information', undefined, AgentVerifyStatus.none, false],
  ])('%s: %s, loads the last submission: %s', async (_name, status, shown, loads) => {
    const vm = await open(status);
    expect([vm._generateStatus(), server.to('/professional/detail.php').length]).toEqual([shown, loads ? 1 : 0]);
    expect(fields(vm)).toEqual(loads ? ['陳志明', 'A123456789', '台灣安家不動產', '信義加盟店', ''] : ['', '', '', '', '']);
    // Code 2 sits at position 1 in both code lists, hence [1] and 1. With nothing loaded the
    // branch type is not found, which gives -1.
    expect([vm.selectedCertificationTypeIndex, vm.selectedBranchTypeTypeIndex]).toEqual(loads ? [[1], 1] : [[], -1]);
    expect(vm.draft.userPhoto?.imgPath).toBe(loads ? 'uploads/u.png' : undefined);
  });

  it('ignores every change while read-only', async () => {
    // The loaded submission is complete, so the check before sending would pass. That no
    // certificate request goes out is therefore due to the read-only guard alone, and the other
    // calls would each have changed a value compared below.
    const vm = await open(2);
    vm.setSelectedCertificationTypeIndex(0);
    vm.setSelectedBranchTypeIndex(0);
    vm.deleteCertificationPhotoAtIndex(0);
    await vm.tapPortrait();
    await vm.tapSend();
    expect([vm.selectedCertificationTypeIndex, vm.selectedBranchTypeTypeIndex, vm.certificatePhotos.length, alerts.pickerOpened]).toEqual([[1], 1, 1, 0]);
    expect(server.to('/professional/certificate.php')).toHaveLength(0);
  });

  it('keeps an empty form that can be sent when the last submission does not load', async () => {
    // Has to be registered before open(), since the constructor already sends the detail request.
    server.on('/professional/detail.php', undefined, refused(-1, '系統忙碌'));
    const vm = await open(-1);
    expect([services.toasts, fields(vm), vm.isLoading]).toEqual([['系統忙碌'], ['', '', '', '', ''], false]);
    await fillRequired(vm);
    await vm.tapSend();
    expect(server.to('/professional/certificate.php')).toHaveLength(1);
  });
});

describe('the choices', () => {
  it('toggles certificate types in the order chosen and keeps one branch type', async () => {
    const vm = await open(0);
    // The draft goes from [2] to [2, 1], then [1], then []: a second choice of the same index
    // removes its code, and a new code is appended rather than sorted in.
    vm.setSelectedCertificationTypeIndex(1);
    vm.setSelectedCertificationTypeIndex(0);
    expect(vm.draft.certificateTypes).toEqual([2, 1]);
    vm.setSelectedCertificationTypeIndex(1);
    expect([vm.draft.certificateTypes, vm.selectedCertificationTypeIndex]).toEqual([[1], [0]]);
    vm.setSelectedCertificationTypeIndex(0);
    expect(vm.selectedCertificationTypeIndex).toEqual([]);
    // A branch type is replaced, not toggled: index 0 is dropped as soon as index 1 is chosen,
    // leaving code 2.
    vm.setSelectedBranchTypeIndex(0);
    vm.setSelectedBranchTypeIndex(1);
    expect([vm.draft.agentType, vm.selectedBranchTypeTypeIndex]).toEqual([2, 1]);
  });

  it('holds two certificate photos at most; deleting one lets another be added', async () => {
    const vm = await open(0);
    await vm.tapAddCertificate();
    await vm.tapAddCertificate();
    // The third tap returns before the picker opens, because two photos are already held; that is
    // why the picker count stays at 2.
    await vm.tapAddCertificate();
    expect([vm.certificatePhotos.map((p) => p.imgPath), alerts.pickerOpened]).toEqual([['uploads/p1.png', 'uploads/p2.png'], 2]);
    // Removes p1 and leaves p2. The next upload is the third one the server handles, so it is
    // named p3 and is appended after p2.
    vm.deleteCertificationPhotoAtIndex(0);
    await vm.tapAddCertificate();
    expect(vm.certificatePhotos.map((p) => p.imgPath)).toEqual(['uploads/p2.png', 'uploads/p3.png']);
    // Deleting sends nothing to the server.
    expect(server.sent.filter((s) => s.path.includes('del'))).toEqual([]);
  });

  // The two replies take different ways to the same result: a refusal is caught in busyCall and a
  // reply without data passes through it, but both give undefined, and the upload methods change
  // the draft only when they get a photo.
  it.each<[string, unknown]>([
    ['a refused upload', refused(-1, '檔案不是圖片')],
    ['a reply without a photo', ok()],
  ])('keeps the photos after %s', async (_name, reply) => {
    const vm = await open(-1);
    server.on('/professional/upload_userImg.php', undefined, reply);
    server.on('/professional/upload_certificateImg.php', undefined, reply);
    await vm.tapPortrait();
    await vm.tapAddCertificate();
    expect([vm.draft.userPhoto?.imgPath, vm.certificatePhotos.map((p) => p.imgPath), vm.isLoading]).toEqual([
      'uploads/u.png', ['uploads/c1.png'], false,
    ]);
  });

  it('opens the agent-name help with its seven numbers', async () => {
    const vm = await open(0);
    vm.tapAgentNameHelp();
    // tapAgentNameHelp does not return the promise of its push, so the route has to be waited for
    // here.
    await settle();
    const [route] = services.router.root.entries.slice(-1);
    expect(route!.name).toBe('PostDescriptionRoute');
    const { pageData } = route!.route.args as { pageData: { title: string; content: string } };
    expect(pageData.title).toBe('填寫說明');
    expect(pageData.content).toBe(
      '一、姓名：中文最多六個字，英文最多三十個字元。\n二、身分證字號：共十碼。\n三、仲介公司與分店名稱：最多三十個字。\n' +
        '四、經紀人：每間分店至少應置經紀人一名，請填寫該經紀人的姓名，中文最多十個字，英文最多三十個字元。',
    );
  });
});

describe('the check before sending', () => {
  // Each entry undoes one requirement of a form that fillRequired has completed, so a failing
  // check can only come from that item. The name becomes empty because the listener trims it, and
  // choosing certificate index 0 again switches its code off.
  const missing: Array<[string, (vm: AgentVerifyViewModel) => void]> = [
    ['the name (spaces only)', (vm) => (vm.nameController.text = '   ')],
    ['the identity card number', (vm) => vm.idCardController.clear()],
    ['a certificate type', (vm) => vm.setSelectedCertificationTypeIndex(0)],
    ['a certificate photo', (vm) => vm.deleteCertificationPhotoAtIndex(0)],
    ['the company', (vm) => vm.companyController.clear()],
    ['the branch', (vm) => vm.branchController.clear()],
  ];
  it.each(missing)('without %s shows key 619 and sends nothing', async (_name, unset) => {
    const vm = await open(0);
    await fillRequired(vm);
    unset(vm);
    await vm.tapSend();
    expect([services.toasts, server.to('/professional/certificate.php').length]).toEqual([['請填寫所有必填欄位'], 0]);
  });

  // Kept out of the table because a chosen branch type cannot be taken back: the setter ignores an
  // unknown index and otherwise replaces the code. The form is filled by hand without that step
  // instead.
  it('without the branch type shows key 619 and sends nothing', async () => {
    const vm = await open(0);
    vm.nameController.text = '王小明';
    vm.idCardController.text = 'B223456789';
    vm.setSelectedCertificationTypeIndex(0);
    await vm.tapAddCertificate();
    vm.companyController.text = '好宅不動產';
    vm.branchController.text = '中山店';
    await vm.tapSend();
    expect([services.toasts, server.to('/professional/certificate.php').length]).toEqual([['請填寫所有必填欄位'], 0]);
  });
});

describe('sending', () => {
  it('sends the trimmed form without portrait and agent name, reloads the user, shows key 476 and closes 500 ms later', async () => {
    const userInfo = user(0);
    const vm = await open(0, userInfo);
    await fillRequired(vm);
    // Switched on before tapSend so that the closing delay is created on the fake clock.
    vi.useFakeTimers();
    const sending = vm.tapSend();
    // Moving the clock by 0 ms runs the pending promises, which takes the send through the
    // request, the user refresh and the alert, up to the 500 ms wait.
    await vi.advanceTimersByTimeAsync(0);
    const [sent] = server.to('/professional/certificate.php');
    // toEqual treats a key holding undefined like an absent one, but an empty string sent for the
    // portrait path or the agent name would fail here.
    expect(sent!.params).toEqual({
      name: '王小明',
      idCard: 'B223456789',
      certificate_type: '1',
      certificate_path: '["uploads/p1.png"]',
      agent_company_name: '好宅不動產',
      agent_sub_company: '中山店',
      agent_type: '2',
    });
    expect([userInfo.refresh.mock.calls, alerts.ok]).toEqual([[[{ notify: true }]], [{ title: '認證資料審核中，請耐心等候' }]]);
    // Checks the delay on both sides of its end: at 499 ms the screen is still there, and the next
    // millisecond closes it.
    await vi.advanceTimersByTimeAsync(499);
    expect(pushedRoutes(services.router)).toEqual(['AgentVerifyRoute']);
    await vi.advanceTimersByTimeAsync(1);
    // The loading flag is cleared in the finally block after the pop, so the whole call must end
    // before it is read.
    await sending;
    expect([pushedRoutes(services.router), vm.isLoading]).toEqual([[], false]);
  });

  it('closes its own route only, also when a screen was opened above it before it closed', async () => {
    const vm = await open(0);
    await fillRequired(vm);
    vi.useFakeTimers();
    const sending = vm.tapSend();
    await vi.advanceTimersByTimeAsync(0);
    // Opened during the closing delay, so the web screen is on top when the time is up. Popping
    // the top route would close the wrong screen; the view model pops the entry it was given.
    void services.router.push(new WebRoute({ url: 'https://example.test/rules' }));
    await vi.advanceTimersByTimeAsync(500);
    await sending;
    expect(pushedRoutes(services.router).map((r) => r.split(' ')[0])).toEqual(['WebRoute']);
  });

  // Nothing is picked or uploaded in this test: the paths come from the loaded submission and go
  // back as they were. Only the agent name is edited, and its listener writes it to the draft.
  it('sends a rejected submission again with its earlier pictures', async () => {
    const vm = await open(-1);
    vm.agentNameController.text = '王大同';
    await vm.tapSend();
    expect(server.to('/professional/certificate.php')[0]!.params).toMatchObject({
      name: '陳志明',
      user_path: 'uploads/u.png',
      certificate_type: '2',
      certificate_path: '["uploads/c1.png"]',
      agent_name: '王大同',
    });
  });

  it('keeps the screen and the form after a refusal', async () => {
    server.on('/professional/certificate.php', undefined, refused(-1, '認證資料審核中，請耐心等候'));
    // The refusal throws before the refresh, the alert and the delay, so none of them happens and
    // real timers are enough. Only the loading flag is reset, in the finally block.
    const userInfo = user(-1);
    const vm = await open(-1, userInfo);
    await vm.tapSend();
    expect([services.toasts, alerts.ok, userInfo.refresh.mock.calls.length, pushedRoutes(services.router), fields(vm)[0], vm.isLoading]).toEqual([
      ['認證資料審核中，請耐心等候'], [], 0, ['AgentVerifyRoute'], '陳志明', false,
    ]);
  });
});
