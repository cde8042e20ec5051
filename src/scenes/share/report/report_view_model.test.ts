/*
 * Drives ReportViewModel directly, without rendering the form, against a fake server and fake
 * scene services. Each test opens the report route, fills the model through its setters and text
 * controllers, and then checks the requests sent, the toasts shown and the route left on top. The
 * server, services and locator are set up again before each test and the locator is reset
 * afterwards, so handlers replaced inside one test do not carry over. Covered are the reason
 * codes, upload order, failures that keep the form open, field checks and the photo limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, tr } from '../../../i18n';
import { ReportTargetType } from '../../../models/screen_kinds';
import * as r from '../../../router/router_gr';
import type { AlertService } from '../../../services/alert_service';
import { locator } from '../../../services/locator';
import { fakeServer, ok, refused, sceneServices, settle, userState, type FakeServer, type SceneServices } from '../../scene_test_kit';
import { reportReasons, ReportViewModel, requiredField } from './report_view_model';

let server: FakeServer;
let services: SceneServices;

beforeEach(() => {
  initLocalization();
  services = sceneServices();
  server = fakeServer();
  // The counter belongs to one test's setup, so paths start at uploads/p1.jpg each time and a
  // repeated upload shows up as a higher number.
  let n = 0;
  server.on('/house/reportImg_upload.php', undefined, () => {
    n++;
    return ok({ image_url: `http://127.0.0.1/photos/uploads/p${n}.jpg`, image_path: `uploads/p${n}.jpg` });
  });
});

afterEach(() => locator.reset());

/**
 * Each call makes a new File with the same bytes, so two photos of the same name are still
 * different objects. Removal depends on that, since it compares identity.
 */
const photo = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], name, { type: 'image/jpeg' });
/**
 * The default reporter for openForm; the signed-out case passes userState() without arguments
 * instead.
 */
const seller = userState({ memberID: 10001, identity: 2 });

/** A model whose form is open on the report sheet above the main frame. */
async function openForm(targetType: ReportTargetType, targetId: string, user = seller): Promise<ReportViewModel> {
  // The route is pushed so that closing can be observed: a successful report pops back to
  // MainRoute, while a failure leaves ReportRoute on top. The model is built separately with the
  // same target.
  void services.router.push(new r.ReportRoute({ pageData: { targetType, targetId } }));
  await settle();
  return new ReportViewModel({ targetType, targetId }, user);
}

describe('The reasons and what a report sends', () => {
  it.each([
    // target, id, reasons offered (label keys), chosen position, cause sent, path, id parameter
    [
      ReportTargetType.product,
      'S001',
      ['Korvel_string00000208', 'Korvel_string00000209', 'Korvel_string00000210', 'Korvel_string00000211', 'Korvel_string00000212'],
      2,
      '3',
      '/house/event.php',
      'house_id',
    ],
    [ReportTargetType.wantedProduct, 'B001', ['Korvel_string00000208', 'Korvel_string00000211', 'Korvel_string00000212'], 1, '2', '/house/event.php', 'house_id'],
    [
      ReportTargetType.user,
      '10003',
      ['Korvel_string00000209', 'Korvel_string00000578', 'Korvel_string00000579', 'Korvel_string00000580', 'Korvel_string00000581'],
      3,
      '4',
      '/profile/report.php',
      'member_id',
    ],
  ])('%s %s', async (target, id, labels, position, cause, path, idKey) => {
    const vm = await openForm(target, id);
    // Positions in the offered list differ from enum indexes. For the wanted product the list is
    // 5, 6, 7, so position 1 gives index 6 and cause "2"; for the user it is 8 to 12, so position
    // 3 gives index 11 and cause "4".
    const offered = vm._generateReportTypes();
    expect(offered.map((t) => reportReasons[t].labelKey)).toEqual(labels);
    // The reason field carries the index in declaration order.
    vm.setReportTypeAsIndex(offered[position]!);
    expect(vm.cause).toBe(cause);
    await vm.report();
    const [sent] = server.to(path);
    // Fields left untouched are still sent: texts as empty strings and no photos as the JSON text
    // "[]". The match is partial, so further parameters such as act are allowed here.
    expect(sent?.params).toMatchObject({ [idKey]: id, cause, description: '', image_path: '[]', name: '', mobile: '' });
    if (path === '/house/event.php') expect(sent?.params.act).toBe('report');
    // The form closed itself.
    expect(services.router.root.top?.name).toBe('MainRoute');
  });

  it('sends the trimmed description and a signed-out reporter\'s name and mobile number', async () => {
    const vm = await openForm(ReportTargetType.product, 'S001', userState());
    expect(vm.isLoggedIn).toBe(false);
    vm.setReportTypeAsIndex(0);
    // Setting the text fires the controller's listener, which stores the trimmed value in the
    // model; report() sends that stored value and does not read the controllers.
    vm.descriptionController.text = '  照片和現場不符  ';
    vm.nameController.text = ' 王小明 ';
    vm.phoneController.text = '0911222333 ';
    await vm.report();
    expect(server.to('/house/event.php', 'report')[0]?.params).toMatchObject({
      description: '照片和現場不符',
      name: '王小明',
      mobile: '0911222333',
    });
  });

  it('uploads two photos one at a time in their order, then sends their paths in that order', async () => {
    const order: string[] = [];
    let release!: () => void;
    // The Promise executor runs at once, so release is assigned before anything can call it. The
    // handler below holds the first upload until then.
    const first = new Promise<void>((res) => (release = res));
    server.on('/house/reportImg_upload.php', undefined, async () => {
      order.push('upload');
      if (order.length === 1) await first;
      // The path number is the log's length when the reply is built. Were the uploads to overlap,
      // the log would already hold two entries when the first one resumed, and its path would be
      // uploads/2.jpg instead of uploads/1.jpg.
      return ok({ image_url: 'u', image_path: `uploads/${order.length}.jpg` });
    });
    server.on('/house/event.php', 'report', () => (order.push('report'), ok()));
    const vm = await openForm(ReportTargetType.wantedProduct, 'T002');
    vm.setReportTypeAsIndex(5);
    vm.addPhotoFile([photo('a.jpg'), photo('b.jpg')]);
    // Awaiting here would hang the test, because the first upload finishes only after release() is
    // called further down.
    const done = vm.report();
    await settle();
    expect(order).toEqual(['upload']);
    expect(vm.isLoading).toBe(true);
    release();
    await done;
    expect(order).toEqual(['upload', 'upload', 'report']);
    const puts = server.to('/house/reportImg_upload.php');
    expect(puts.map((p) => p.method)).toEqual(['put', 'put']);
    expect(server.to('/house/event.php', 'report')[0]?.params.image_path).toBe('["uploads/1.jpg","uploads/2.jpg"]');
    expect(vm.isLoading).toBe(false);
  });
});

describe('Failures keep the form', () => {
  // The last column is the number of uploads expected: 1 when the first upload fails and stops the
  // loop, 2 when both photos go up and the report itself is refused. The arrange steps are
  // functions because server is assigned only in beforeEach, after this table is built.
  it.each([
    ['a refused upload', () => server.on('/house/reportImg_upload.php', undefined, refused(-1, '檔案不是圖片')), '檔案不是圖片', 1],
    ['an upload reply without data', () => server.on('/house/reportImg_upload.php', undefined, ok()), 'Korvel_string00001001', 1],
    ['a refused report', () => server.on('/house/event.php', 'report', refused(-1, '請選擇檢舉原因')), '請選擇檢舉原因', 2],
    ['a refusal without text', () => server.on('/house/event.php', 'report', refused(-1)), '', 2],
  ])('%s: toast, nothing more sent, the form stays open', async (_name, arrange, message, uploads) => {
    arrange();
    const vm = await openForm(ReportTargetType.product, 'S001');
    vm.setReportTypeAsIndex(1);
    vm.addPhotoFile([photo('a.jpg'), photo('b.jpg')]);
    await vm.report();
    // Messages given as text keys are translated by the app; the others are the server's own words
    // and must reach the toast unchanged.
    const expected = message.startsWith('Korvel_string') ? tr(message) : message;
    expect(services.toasts).toEqual([expected]);
    expect(server.to('/house/reportImg_upload.php')).toHaveLength(uploads);
    if (uploads === 1) expect(server.to('/house/event.php')).toHaveLength(0);
    expect(services.router.root.top?.name).toBe('ReportRoute');
    expect(vm.isLoading).toBe(false);
    // Picked photos survive a failure, so the reporter can submit again without choosing them
    // anew.
    expect(vm.photos).toHaveLength(2);
  });

  it('a second submit after a failure uploads every photo again', async () => {
    server.on('/house/event.php', 'report', refused(-1, 'x'));
    const vm = await openForm(ReportTargetType.product, 'S001');
    vm.setReportTypeAsIndex(0);
    vm.addPhotoFile([photo('a.jpg'), photo('b.jpg')]);
    await vm.report();
    server.on('/house/event.php', 'report', ok());
    await vm.report();
    expect(server.to('/house/reportImg_upload.php')).toHaveLength(4);
    // Upload paths live only inside a single submit. The first attempt used p1 and p2, so the
    // second report must carry p3 and p4, in the same order.
    expect(server.to('/house/event.php', 'report')[1]?.params.image_path).toBe('["uploads/p3.jpg","uploads/p4.jpg"]');
  });
});

describe('Validation', () => {
  it.each([
    [undefined, 'Korvel_string00000367'],
    ['', 'Korvel_string00000367'],
    ['  ', 'Korvel_string00000367'],
    ['0', undefined],
  ])('the reason %j gives %s', async (value, key) => {
    const vm = await openForm(ReportTargetType.product, 'S001');
    // The table holds keys rather than messages because localization is initialised in beforeEach.
    // An undefined key stays undefined, meaning valid; "0" must pass, as it is the index of the
    // first reason.
    expect(vm.validateType(value)).toBe(key && tr(key));
  });

  it.each([
    ['', true],
    ['   ', true],
    ['王', false],
  ])('a signed-out reporter\'s name or mobile %j is refused: %s', (text, refusedText) => {
    expect(requiredField(text)).toBe(refusedText ? tr('Korvel_string00001002') : undefined);
  });

  it('sends nothing while a field of the form is invalid', async () => {
    const vm = await openForm(ReportTargetType.product, 'S001');
    // No field widgets are mounted in these tests, so the form checks only what is registered by
    // hand. This stub stands for one invalid field, and the empty log shows that uploads are held
    // back as well as the report.
    vm.formKey.register({ validate: () => false });
    await vm.report();
    expect(server.sent).toHaveLength(0);
  });
});

describe('Photos', () => {
  it('adds in order, removes only a picked one and hands out copies', async () => {
    const vm = await openForm(ReportTargetType.user, '10003');
    const [a, b, c] = [photo('a'), photo('b'), photo('c')];
    vm.addPhotoFile([a, b]);
    vm.addPhotoFile([c]);
    // A file that was never picked has index -1. Without the model's early return, splice(-1, 1)
    // would remove the last photo, c.
    vm.removePhotoFile(photo('other'));
    vm.removePhotoFile(b);
    expect(vm.photos).toEqual([a, c]);
    // The cast gets past the readonly type to change the returned array. Only that copy loses an
    // item, so the next read still gives two photos.
    (vm.photos as File[]).pop();
    expect(vm.photos).toHaveLength(2);
  });

  it('asks the picker for no more than the photos still allowed', async () => {
    // This picker deliberately returns one file more than asked. With three photos present the
    // limit is 2 and three files come back; the model keeps the first two and ends at five.
    const show = vi.fn(async (limit: number) => Array.from({ length: limit + 1 }, (_, i) => photo(`x${i}`)));
    locator.registerSingleton('AlertService', { showMutipleImageAlert: show } as unknown as AlertService);
    const vm = await openForm(ReportTargetType.product, 'S001');
    vm.addPhotoFile([photo('a'), photo('b'), photo('c')]);
    await vm.onAddPhotoItemTapped();
    expect(show).toHaveBeenCalledWith(2);
    expect(vm.photos).toHaveLength(5);
  });
});
