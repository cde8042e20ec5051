// Publishing a listing, second half: a kept draft whose information step is
// filled goes through the rule and contact steps (the registry confirming
// the property right), is published and found in the lobby; an agent's sale
// workshop goes in two steps and is then edited (price and photo order).
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { rentCategories, saleCategories } from '../server/fixtures/categories';
import { metros } from '../server/fixtures/regions';
import { appHeaders, callSigned } from '../server/testing';
import { expect, seedStore, test, typeInto, type BackEnd } from './fixtures';
import { category, keptDraft, keptWorkshopDraft } from './post_drafts';

/**
 * One request as the back end recorded it. The parameters are strings, so the expectations below
 * compare with '1' or '2600' and not with numbers.
 */
type Sent = { params: Record<string, string> };
/**
 * The parts of the page's `window` that these tests reach into. `__korvelRouter` is read from the
 * running app, while the two optional fields are written by the agent test itself and read again
 * later in the same page.
 */
interface RouterWindow {
  __korvelRouter: {
    router: { describe(): string[]; push(r: unknown): Promise<unknown>; innermostTop(): { route: { args: { draft: DraftLike } } } };
    routes: Record<string, new (o?: unknown) => unknown>;
  };
  /**
   * Filled from the constructor of a live draft, which gives the test access to the class's static
   * `fromJson`.
   */
  __draftClass?: { fromJson(json: unknown): DraftLike };
  __published?: Record<string, unknown>;
}
/**
 * Just the draft methods the tests call, not the full class.
 */
interface DraftLike {
  toJson(): Record<string, unknown>;
  keepInitialCopy(): void;
}

const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`);
const rootNames = (page: Page) => page.evaluate(() => (window as unknown as RouterWindow).__korvelRouter.router.describe());
/**
 * The path is relative to the working directory, so the tests have to be started from the
 * directory that holds `assets`.
 */
const picture = (name: string) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: readFileSync(`assets/images/${name}.png`) });
/**
 * Keeps the order in which the back end lists its requests. The agent test depends on it when it
 * takes the first entry as the publication and the second as the edit.
 */
const paramsOf = async (backEnd: BackEnd, path: string) => ((await backEnd.requests(path)) as Sent[]).map((r) => r.params);

/**
 * Taken from the server's own fixture data, so the seeded draft and the station key expected in
 * the published request cannot drift apart.
 */
const blueLine = metros.find((m) => m.metro_name === '板南線')!;

/**
 * The extra store entries are spread last, so a test can add drafts or replace a default. They are
 * seeded before the page loads. Unlike a wait for the hub itself, this returns right after the
 * push; the first tap in `continueDraft` waits for its button to appear.
 */
async function openWizard(page: Page, token: string, store: Record<string, string>): Promise<void> {
  await seedStore(page, { api_token: token, is_first_install: false, ...store });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as RouterWindow;
    void w.__korvelRouter.router.push(new w.__korvelRouter.routes.PostRouter!());
  });
}

/** Hub and category choice: the kept draft of this method and category opens on the information step. */
async function continueDraft(page: Page, method: 'rentingOut' | 'selling', key: number): Promise<Locator> {
  await page.getByTestId(`post-method-${method}`).tap();
  await page.getByTestId('post-step-next').tap();
  const choice = shownRoute(page, 'PostCategoryRoute');
  // The key has to be the category the draft was seeded for; with another one the information step
  // would not open on that draft.
  await choice.locator(`[data-testid="post-category"][data-key="${key}"] button`).tap();
  await choice.getByTestId('post-step-next').tap();
  const info = shownRoute(page, 'PostInfoRoute');
  await expect(info.getByTestId('post-info')).toBeVisible();
  return info;
}

/**
 * Picks images through the real file chooser and waits until each has its tile. The final count
 * equals the number of names, so it expects a draft without photos at the start.
 */
async function addPhotos(page: Page, info: Locator, names: string[]): Promise<void> {
  await info.getByTestId('post-photos-add').locator('button').tap();
  // Registered before the tap and awaited after it: waiting here would block the tap that opens
  // the chooser, and registering later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-dialog="column"]').getByText('從相簿選取').tap();
  await (await chooser).setFiles(names.map(picture));
  await expect(info.getByTestId('post-photo')).toHaveCount(names.length);
}

/**
 * Finds a choice by its whole label. Without `exact` a name matches as a substring, so 可 would
 * also match 不可 and the tap would fail on two elements.
 */
const chip = (row: Locator, name: string) => row.getByRole('checkbox', { name, exact: true });

test('a landlord takes a kept flat through the rules and the contact step, has the property right confirmed and finds it in the lobby', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  // Set before the app is opened, because it belongs to what the back end answers at startup.
  await backEnd.control('startupChoices', { lobby_default: 'rent' });
  const flat = category(rentCategories, 1);
  await openWizard(page, 'korvel-seller-token', {
    renting_out_drafts: keptDraft(2, flat, '陳志明', {
      title: '忠孝復興站旁兩房',
      type: flat.subTypes[1],
      metro: blueLine,
      metroSite: blueLine.metro_site.find((s) => s.site_name === '忠孝復興'),
      lane: '216',
      alley: '3',
      number: '5',
      floor: '8',
      totalFloor: '12',
      room: '2',
      livingRoom: '1',
      bathroom: '1',
      price: '32000',
      depositType: 2,
      ping: '28.5',
      parkingType: 0,
    }),
  });
  const info = await continueDraft(page, 'rentingOut', 1);
  // The seeded lane 216, alley 3 and number 5 come out as 216巷3弄5號. The floor is left out here,
  // although the registry request later carries it.
  await expect(info.getByTestId('post-field-address')).toHaveText('臺北市大安區忠孝東路四段216巷3弄5號');
  await addPhotos(page, info, ['ic_add_photo', 'ic_ad_free', 'ic_arrow_right']);
  await info.getByTestId('post-step-next').tap();

  // The rules: Next refuses until every required item is chosen.
  const rule = shownRoute(page, 'PostRuleRoute');
  await expect(rule.getByTestId('post-rule')).toBeVisible();
  // A rental goes through three steps: information, rules and contact.
  await expect(rule.getByTestId('post-step-indicator').locator('[data-step]')).toHaveCount(3);
  await rule.getByTestId('post-step-next').tap();
  await expect(page.locator('ion-toast')).toContainText('請填寫所有必填欄位');
  await chip(rule.getByTestId('post-rule-range'), '1年').tap();
  await rule.getByTestId('post-rule-checkIn').tap();
  // Looked up on the page and not inside the rule step, since the calendar opens over it.
  const calendar = page.getByTestId('check-in-calendar');
  await expect(calendar).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/publish-rule-calendar.png' });
  await calendar.getByTestId('check-in-confirm').tap();
  await expect(calendar).toHaveCount(0);
  // No day was tapped, so confirming takes the one the calendar opened with. That day can differ
  // from run to run, so only the date's format is checked.
  await expect(rule.getByTestId('post-check-in-day')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await chip(rule.getByTestId('post-rule-gender'), '不限').tap();
  await chip(rule.getByTestId('post-rule-pet'), '可').tap();
  await chip(rule.getByTestId('post-rule-cook'), '不可').tap();
  await chip(rule.getByTestId('post-rule-furniture'), '烘衣機').tap();
  await page.screenshot({ path: 'test-results/publish-rule.png', fullPage: true });
  await rule.getByTestId('post-step-next').tap();

  // The contact step: the seller's own role is chosen; the registry confirms 12 floors ("012").
  const contact = shownRoute(page, 'PostContactRoute');
  await expect(contact.getByTestId('post-contact')).toBeVisible();
  await expect(chip(contact.getByTestId('post-contact-role'), '屋主')).toBeChecked();
  await chip(contact.getByTestId('post-contact-verified'), '已辦理產權登記（驗證產權）').tap();
  const status = contact.getByTestId('post-verified-status-line');
  // The check with the registry takes time, and this retrying expectation waits for its outcome
  // before the line is tapped to open the card.
  await expect(status).toHaveAttribute('data-state', 'success');
  await expect(status).toHaveText('產權驗證成功');
  await status.tap();
  const card = page.getByTestId('post-verified-status');
  await expect(card).toHaveAttribute('data-type', 'success');
  await expect(card.getByTestId('post-verified-row').nth(4)).toContainText('12樓');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/publish-verified-card.png' });
  await card.getByTestId('post-verified-ok').locator('button').tap();
  await expect(card).toHaveCount(0);
  await typeInto(contact.getByTestId('post-field-description').locator('textarea'), '採光好，近捷運忠孝復興站。');
  await page.screenshot({ path: 'test-results/publish-contact.png', fullPage: true });
  await contact.getByTestId('post-step-next').tap();

  // Published: the wizard is gone and the kept draft with it.
  await expect.poll(() => rootNames(page)).toEqual(['MainRoute']);
  const [sent] = await paramsOf(backEnd, '/house/publish_rent.php');
  // `toMatchObject` compares only the listed fields. The labels tapped earlier arrive as codes: 不限
  // as tenant_gender 0 and 烘衣機 as furnished 15.
  expect(sent).toMatchObject({ title: '忠孝復興站旁兩房', reg_property_rights: '1', verify_status: '2', tenant_gender: '0', furnished: '15' });
  // The verified text is the address with the floor added at its end, here 8樓 from the seeded
  // floor 8.
  expect(sent!.verify_content).toContain('忠孝東路四段216巷3弄5號8樓');
  // The draft holds the whole line and station objects, but the request carries just their keys.
  expect([sent!.metro, sent!.site]).toEqual(['BL', blueLine.metro_site.find((s) => s.site_name === '忠孝復興')!.site_key]);
  expect((JSON.parse(sent!.photo!) as string[]).length).toBe(3);
  // The stored value is JSON text wrapped in a JSON string, so one parse of "[]" in quotes gives
  // the text [] and not an array. A missing key is read as the same empty list.
  expect(JSON.parse(await page.evaluate(() => localStorage.getItem('CapacitorStorage.renting_out_drafts') ?? '"[]"')) as string).toBe('[]');

  // The lobby's rent mode lists it first, with its photos and rows.
  await page.getByTestId('lobby-mode').tap();
  await page.getByTestId('lobby-mode-ProductType.rent').tap();
  const first = page.getByTestId('lobby-card').first();
  await expect(first).toContainText('忠孝復興站旁兩房');
  await first.getByTestId('product-tile').tap();
  const detail = shownRoute(page, 'ProductRoute');
  await expect(detail.getByTestId('product-title')).toHaveText('整層住家 / 忠孝復興站旁兩房');
  await expect(detail.getByTestId('photo-counter')).toHaveText('1/3');
  await expect(detail.getByTestId('rent-rules')).toContainText('1年');
  // The seeded deposit type 2 is shown as a deposit of two months.
  await expect(detail.getByTestId('product-body')).toContainText('押金2個月');
  await expect(detail.getByTestId('basic-info')).toContainText('產權登記已登記');
  // A pattern is used because the part of the image path around the icon's name is not fixed here.
  await expect(detail.locator('[data-testid="property-right-icon"] img')).toHaveAttribute('src', /ic_house_prove_on/);
  await expect(detail.getByTestId('feature-preview')).toContainText('採光好');
  await page.screenshot({ path: 'test-results/publish-rent-detail.png' });
});

test("an agent publishes a sale workshop in two steps, then edits its price and photo order", async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await openWizard(page, 'korvel-agent-token', { selling_drafts: keptWorkshopDraft() });
  const info = await continueDraft(page, 'selling', 6);
  await addPhotos(page, info, ['ic_add_photo', 'ic_ad_free']);
  await info.getByTestId('post-step-next').tap();

  // Two steps: information, then contact, with the agent's own rows filled from the defaults.
  const contact = shownRoute(page, 'PostContactRoute');
  await expect(contact.getByTestId('post-contact')).toBeVisible();
  await expect(contact.getByTestId('post-step-indicator').locator('[data-step]')).toHaveCount(2);
  // The property right question belongs to the rental's contact step above and must not appear for
  // this workshop.
  await expect(contact.getByTestId('post-contact-verified')).toHaveCount(0);
  await expect(chip(contact.getByTestId('post-contact-role'), '仲介')).toBeChecked();
  await expect(contact.getByTestId('post-field-agent-company').locator('input:not(.cloned-input)')).toHaveValue('台灣安家不動產');
  // Switched on here and checked again after Back and Next, then followed through the published
  // request and the edit.
  await contact.getByTestId('post-cooperative').tap();
  // The agent-name help and Back and Next keep what the step holds.
  await contact.getByTestId('post-agent-name-help').tap();
  const help = page.locator('ion-modal[data-route-modal="PostDescriptionRoute"]');
  await expect(help.getByTestId('post-description')).toContainText('每間分店至少應置經紀人一名');
  // The text keeps its numbered lines and stands clear of the screen's edges.
  const text = help.locator('.post-description-text');
  // `innerText` follows the rendered line breaks, so text whose lines had run together would give
  // one entry instead of four. The first two characters of each line are its number and the mark
  // after it.
  expect((await text.innerText()).split('\n').map((l) => l.slice(0, 2))).toEqual(['一、', '二、', '三、', '四、']);
  // A range measures the text itself. The element's own box would include its padding and could
  // touch the edges even when the words do not. With a window 390 wide and text ending at 374, the
  // right gap is 16.
  const edges = await text.evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    const box = r.getBoundingClientRect();
    return [box.left, window.innerWidth - box.right];
  });
  for (const gap of edges) expect(gap).toBeGreaterThanOrEqual(15);
  await page.screenshot({ path: 'test-results/publish-agent-name-help.png' });
  await help.getByTestId('app-bar-close').tap();
  await expect(help).toHaveCount(0);
  await contact.getByTestId('post-step-back').tap();
  // The information step is still in the stack, so Next leads back to a contact step, and the
  // `contact` locator finds it without being built again.
  await shownRoute(page, 'PostInfoRoute').getByTestId('post-step-next').tap();
  await expect(contact.getByTestId('post-cooperative')).toHaveAttribute('data-checked', 'true');
  await page.screenshot({ path: 'test-results/publish-sale-contact.png', fullPage: true });
  // What post management would make a draft from: the listing as it was published.
  await page.evaluate(() => {
    const w = window as unknown as RouterWindow;
    // This has to run while the contact step is on top, because publishing closes the wizard and
    // takes its draft off the stack. The two values stay on `window` until the edit, which works
    // only as long as the page is not reloaded in between.
    const draft = w.__korvelRouter.router.innermostTop().route.args.draft;
    w.__draftClass = draft.constructor as unknown as RouterWindow['__draftClass'];
    w.__published = draft.toJson();
  });
  await contact.getByTestId('post-step-next').tap();
  await expect.poll(() => rootNames(page)).toEqual(['MainRoute']);
  const [published] = await paramsOf(backEnd, '/house/publish_sale.php');
  expect(published).toMatchObject({ title: '大安區挑高廠房', contact_identity: '3', agent_company_name: '台灣安家不動產', cooperate: '1' });

  // The edit opens on the information step with the listing and its photos as the server numbers them.
  const agent = { headers: appHeaders('korvel-agent-token') };
  // Called directly on the back end with the agent's headers, not through the page. It serves to
  // find the id the server gave the new listing, which the page's own draft did not have.
  const list = (await callSigned(backEnd.apiBase, '/house/sale.php', { act: 'list', orderby: 'publish_ts', keyword: '' }, agent)) as { data: Array<{ id: string; title: string }> };
  const id = list.data.find((l) => l.title === '大安區挑高廠房')!.id;
  // The edit answer carries each photo's id next to its URL. The reordering is later sent as ids
  // but shown in the page as URLs, so both are needed.
  const edit = (await callSigned(backEnd.apiBase, '/house/sale.php', { act: 'edit', sale_id: id }, agent)) as {
    data: { image: Array<{ photo_id: number; photo_url: string }>; publish_ts: number };
  };
  const [firstPhoto, secondPhoto] = edit.data.image;
  // The callback runs in the browser and cannot see the test's variables, so the id, photos and
  // timestamp are passed as its argument.
  await page.evaluate(
    ({ id, photos, publishTs }) => {
      const w = window as unknown as RouterWindow;
      // The later properties win: the published snapshot gives the listing's contents, while id,
      // photos and creation time are replaced with the server's values.
      const draft = w.__draftClass!.fromJson({ ...w.__published, id, photos, createdTimestamp: publishTs });
      // Called once the server's values are in and before any page can change the draft, so it
      // starts from the listing as published.
      draft.keepInitialCopy();
      const R = w.__korvelRouter.routes;
      // Giving the wizard its information step as the initial page skips the hub and the category
      // choice, whose answers the draft already contains.
      void w.__korvelRouter.router.push(new R.PostRouter!([new R.PostInfoRoute!({ draft })]));
    },
    { id, photos: edit.data.image.map((p) => ({ photo_url: p.photo_url, photo_id: String(p.photo_id), photo_path: null })), publishTs: edit.data.publish_ts },
  );
  const again = shownRoute(page, 'PostInfoRoute');
  await expect(again.getByTestId('post-photo')).toHaveCount(2);
  const price = again.getByTestId('post-field-price').locator('input:not(.cloned-input)');
  // The field already holds the published price, so it is cleared before typing.
  await typeInto(price, '2600', { clear: true });
  // The second photo is held and dragged in front of the first, once the page has slid in.
  await page.waitForTimeout(500);
  // The coordinates are fixed at this moment. Measured while the page was still sliding, they
  // would point beside the photo.
  const box = (await again.getByTestId('post-photo').nth(1).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held without moving first, so the press becomes a drag and not a tap. The eight moves then add
  // up to 96 px to the left, past the first photo's middle only if tiles are narrow enough, which
  // the order check settles.
  await page.waitForTimeout(450);
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width / 2 - i * 12, box.y + box.height / 2);
  await page.mouse.up();
  await expect
    .poll(() => again.getByTestId('post-photo').evaluateAll((els) => els.map((el) => el.getAttribute('data-url'))))
    .toEqual([secondPhoto!.photo_url, firstPhoto!.photo_url]);
  await again.getByTestId('post-step-next').tap();
  const editContact = shownRoute(page, 'PostContactRoute');
  // The listing's own agent data stays: the cooperation mark is still on.
  await expect(editContact.getByTestId('post-cooperative')).toHaveAttribute('data-checked', 'true');
  await editContact.getByTestId('post-step-next').tap();
  await expect.poll(() => rootNames(page)).toEqual(['MainRoute']);

  // The photo order went first, then the listing; the detail shows both changes.
  const calls = (await paramsOf(backEnd, '/house/sale.php')).filter((p) => p.act === 'sort_photo');
  // The test's own list and edit calls go to the same address, hence the filter on the action.
  // Comparing with a one-element array also proves there was a single reorder call. For photos
  // numbered 7 and 8 its list would be the text ["8","7"].
  expect(calls).toEqual([expect.objectContaining({ sale_id: id, photoList: JSON.stringify([String(secondPhoto!.photo_id), String(firstPhoto!.photo_id)]) })]);
  const edits = await paramsOf(backEnd, '/house/publish_sale.php');
  // The first request is the original publication and the second the edit, which names the listing
  // by its id and sends the price without a separator.
  expect(edits).toHaveLength(2);
  expect(edits[1]).toMatchObject({ sale_id: id, price: '2600' });
  // Asked of the server and not read from the page, so it shows what was stored. The price comes
  // back formatted, 2600 as 2,600.
  const detail = (await callSigned(backEnd.apiBase, '/house/sale.php', { act: 'detail', sale_id: id }, agent)) as { data: { price: string; image: string[] } };
  expect(detail.data.price).toBe('2,600');
  expect(detail.data.image).toEqual([secondPhoto!.photo_url, firstPhoto!.photo_url]);
});

test('a sale flat\'s condition step checks its items, keeps its areas normalised and its choices across Back and Next', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  const house = category(saleCategories, 1);
  await openWizard(page, 'korvel-seller-token', {
    selling_drafts: keptDraft(3, house, '陳志明', {
      title: '大安區電梯三房',
      type: house.subTypes[1],
      number: '20',
      floor: '6',
      totalFloor: '12',
      room: '3',
      livingRoom: '2',
      bathroom: '2',
      price: '3680',
      parkingType: 0,
    }),
  });
  const info = await continueDraft(page, 'selling', 1);
  // No photos are added in this test, and Next still leads on to the condition step.
  await info.getByTestId('post-step-next').tap();
  const condition = shownRoute(page, 'PostConditionRoute');
  await expect(condition.getByTestId('post-condition')).toBeVisible();
  await condition.getByTestId('post-step-next').tap();
  await expect(page.locator('ion-toast')).toContainText('請填寫所有必填欄位');

  // The age: unknown, then a completion-date wheel opened and closed without a turn stores nothing.
  await condition.getByTestId('post-age-unknown').tap();
  await expect(condition.getByTestId('post-age-unknown')).toHaveAttribute('data-checked', 'true');
  await condition.getByTestId('post-age-date-box').tap();
  await expect(page.getByTestId('age-date-wheel')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/publish-condition-wheel.png' });
  // A touch near the top of the screen, outside the wheel, closes it without a choice. The
  // coordinates are fixed, so they depend on the size of the test's screen.
  await page.touchscreen.tap(195, 60);
  await expect(page.getByTestId('age-date-wheel')).toHaveCount(0);
  await expect(condition.getByTestId('post-age-years-box')).toHaveAttribute('data-active', 'true');
  // The box still shows its prompt, so merely opening the wheel did not store a date. The age of
  // -1 in the draft at the end confirms that unknown is still the answer.
  await expect(condition.getByTestId('post-age-date-box')).toHaveText('或選擇完工日期');

  await chip(condition.getByTestId('post-condition-decoration'), '無裝潢').tap();
  await typeInto(condition.getByTestId('post-field-ping').locator('input:not(.cloned-input)'), '30.50');
  // Chosen to be just larger than the total of 30.50, so that the comparison of the two areas is
  // what stops the next step.
  await typeInto(condition.getByTestId('post-field-pingMain').locator('input:not(.cloned-input)'), '31');
  await chip(condition.getByTestId('post-condition-pingIncludeParking'), '否').tap();
  await chip(condition.getByTestId('post-condition-purpose'), '住家用').tap();
  await chip(condition.getByTestId('post-condition-convenient'), '近公園').tap();
  // The two choices are kept as a list of codes, expected at the end as 6 then 2, so the list is
  // not sorted by number.
  await chip(condition.getByTestId('post-condition-convenient'), '近捷運').tap();
  // A main building larger than the whole is refused with its own message.
  await condition.getByTestId('post-step-next').tap();
  // The earlier message about required items may still be in the DOM, so the newest toast is
  // taken.
  await expect(page.locator('ion-toast').last()).toContainText('主建物面積不可大於總面積');
  await typeInto(condition.getByTestId('post-field-pingMain').locator('input:not(.cloned-input)'), '18.0', { clear: true });
  await page.screenshot({ path: 'test-results/publish-condition.png' });
  await condition.getByTestId('post-step-next').tap();

  const contact = shownRoute(page, 'PostContactRoute');
  await expect(contact.getByTestId('post-contact')).toBeVisible();
  await expect(contact.getByTestId('post-step-indicator').locator('[data-step]')).toHaveCount(3);
  // The preview shows the listing as buyers would see it, with the seller as its contact.
  await contact.getByTestId('post-preview').tap();
  const preview = shownRoute(page, 'PostProductPreviewRoute');
  await expect(preview.getByTestId('product-title')).toContainText('大安區電梯三房');
  await expect(preview.getByTestId('space-section')).toContainText('18');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/publish-preview.png' });
  await preview.getByTestId('app-bar-back').tap();
  await expect(preview).toHaveCount(0);
  await contact.getByTestId('post-step-back').tap();
  // After Back the fields show the text exactly as typed, trailing zeros included, while the draft
  // read below holds the shortened values.
  await expect(condition.getByTestId('post-field-ping').locator('input:not(.cloned-input)')).toHaveValue('30.50');
  await expect(condition.getByTestId('post-field-pingMain').locator('input:not(.cloned-input)')).toHaveValue('18.0');
  await expect(chip(condition.getByTestId('post-condition-decoration'), '無裝潢')).toBeChecked();
  // After Back the condition step is on top, so its route's argument is the draft in use. `toJson`
  // turns it into plain data that can be passed out of the browser.
  const draft = await page.evaluate(() => {
    const w = window as unknown as RouterWindow;
    return w.__korvelRouter.router.innermostTop().route.args.draft.toJson();
  });
  // Here 30.50 has become 30.5 and 18.0 has become 18, both still strings. Fields not listed are
  // ignored, but the array must match in length and order.
  expect(draft).toMatchObject({ age: '-1', ping: '30.5', pingMain: '18', decorationType: 1, pingIncludeParkingType: 0, purposeType: 1, convenientTypes: [6, 2] });
});
