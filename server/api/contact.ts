// "/contactUs/": questions to the service desk, from members and guests, with
// their pictures; a member reads the answers page by page. Sending is
// rate-limited per mobile number (per member without one), per device and per
// client address. A
// test control answers a question, which the long poll reports as an unread
// service-desk reply.
import { ApiReply, argsWrong } from '../core/envelope';
import { deviceKey, enforceLimits } from '../core/rate_limit';
import type { HandlerContext } from '../core/routes';
import type { ServerState } from '../core/state';
import { contactRecords, type ContactRecord } from '../fixtures/account_desk';
import { addServiceReply } from '../chat/chat_store';
import { memberNamed, registerTestControl } from '../test_control/routes';
import { pageOf } from './house_browse';
import { pathList } from './uploads';
import { registerApi } from './registry';
import { acceptImage, isIssuedTo, issuedUploadOf } from './uploads';

/**
 * Applied after trimming, so blanks around the text don't count towards the 300.
 */
const DESCRIPTION_MAX = 300;
const MAX_PHOTOS = 5;
const PER_SENDER = 5;
const PER_DEVICE = 10;
const PER_ADDRESS = 10;
const WINDOW_MS = 60 * 60 * 1000;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Callers push into this array and edit its records in place, so they rely on `slice` handing back
 * the same array on later calls.
 */
export const contactsOf = (state: ServerState): ContactRecord[] =>
  state.slice('contacts', () => {
    const now = Math.floor(Date.now() / 1000);
    // The fixtures hold ages in seconds, turned into timestamps when the list is first built:
    // asked 3600 ago at 1700000000 gives `ts` 1699996400. An `admin_ts` of 0 stands for no answer
    // yet. The clone keeps later edits out of the fixtures.
    return contactRecords.map(({ askedAgo, answeredAgo, ...record }) => ({
      ...structuredClone(record),
      ts: now - askedAgo,
      admin_ts: answeredAgo === null ? 0 : now - answeredAgo,
    }));
  });

/**
 * Only what the member may read back goes out; `memberID`, `email`, `side` and the upload paths
 * stay on the server.
 */
function replyItem(record: ContactRecord): Record<string, unknown> {
  return {
    service_id: record.service_id,
    description: record.description,
    reply: record.reply,
    ts: record.ts,
    admin_ts: record.admin_ts,
    image_arr: [...record.image_url],
  };
}

registerApi(
  '/contactUs/replyList.php',
  (ctx) => {
    const memberID = ctx.user?.memberID;
    // `filter` makes a new array, so the sort doesn't reorder the shared list. Questions of the
    // same second fall back to the higher `service_id` first, which keeps the pages stable.
    const own = contactsOf(ctx.state)
      .filter((r) => r.memberID === memberID)
      .sort((a, b) => b.ts - a.ts || b.service_id - a.service_id);
    const page = pageOf(own, ctx.params.nextParams);
    return new ApiReply({ data: page.items.map(replyItem), nextParams: page.nextParams, total: page.total });
  },
  { auth: 'required' },
);

registerApi('/contactUs/contact.php', (ctx: HandlerContext) => {
  const { params, state, user } = ctx;
  const description = (params.description ?? '').trim();
  if (!description) throw argsWrong('請輸入內容');
  if (description.length > DESCRIPTION_MAX) throw argsWrong(`內容不可超過 ${DESCRIPTION_MAX} 個字`);
  const email = (params.email ?? '').trim();
  // A guest can be answered only by e-mail and has to give an address; a member may leave it
  // empty, but a given one must still fit the pattern.
  if (!user && !email) throw argsWrong('請輸入電子郵件');
  if (email && !emailPattern.test(email)) throw argsWrong('電子郵件格式錯誤');
  const memberID = user?.memberID ?? null;
  const paths = params.image_path === undefined ? [] : pathList(params.image_path, MAX_PHOTOS);
  // Each path must have been issued for "contact" and to this same sender, null for a guest. The
  // lookup of the picture URLs below relies on this check.
  if (!paths.every((p) => isIssuedTo(state, p, 'contact', memberID))) throw argsWrong('圖片必須先上傳');
  // An empty mobile number falls through to the member's id. Lower-casing makes spellings of a
  // guest's address that differ only in case share one count.
  const sender = user ? user.mobile || `member:${user.memberID}` : `guest:${email.toLowerCase()}`;
  // A guest's e-mail address and the device are the client's word; the client's address is the server's own.
  enforceLimits(state, [
    { bucket: 'contact:sender', key: sender, max: PER_SENDER, windowMs: WINDOW_MS },
    { bucket: 'contact:device', key: deviceKey(ctx.headers), max: PER_DEVICE, windowMs: WINDOW_MS },
    { bucket: 'contact:address', key: ctx.clientAddress, max: PER_ADDRESS, windowMs: WINDOW_MS },
  ]);
  const all = contactsOf(state);
  // The new id is one above the highest in use and at least 501: a highest id of 507 gives 508.
  // Guests and members of any identity but 2 are filed under side 1.
  all.push({
    service_id: all.reduce((max, r) => Math.max(max, r.service_id), 500) + 1,
    memberID,
    side: user?.identity === 2 ? 2 : 1,
    email,
    description,
    image_path: paths,
    image_url: paths.map((p) => issuedUploadOf(state, p)!.url),
    reply: '',
    ts: Math.floor(Date.now() / 1000),
    admin_ts: 0,
  });
});

registerApi(
  '/contactUs/contactImg_upload.php',
  (ctx) => {
    // The purpose given here has to match the one `isIssuedTo` asks about when the question is
    // sent with this path.
    const { url, path } = acceptImage(ctx, 'contact');
    return { image_url: url, image_path: path };
  },
  { methods: ['PUT'] },
);

// {"mobile" | "memberID", "service_id"?, "reply"?}: the desk answers the
// member's latest unanswered question (or the one named).
registerTestControl('/contactReply', (state, body) => {
  const user = memberNamed(state, body);
  if (!user) throw new Error('give the "mobile" or "memberID" of a member');
  const own = contactsOf(state).filter((r) => r.memberID === user.memberID);
  // Searching among the member's own questions means another member's `service_id` is not found. A
  // named question may already have an answer, which is then replaced; without a number only
  // unanswered ones are considered.
  const record =
    typeof body.service_id === 'number'
      ? own.find((r) => r.service_id === body.service_id)
      : own.filter((r) => !r.reply).sort((a, b) => b.ts - a.ts)[0];
  if (!record) throw new Error('the member has no such question');
  // `record` is the stored object itself, so these assignments are what the reply list shows next.
  record.reply = typeof body.reply === 'string' ? body.reply : '您好，感謝您的來信，我們已收到您的問題，會盡快處理。';
  record.admin_ts = Math.floor(Date.now() / 1000);
  addServiceReply(state, String(user.memberID), record.side);
  return { service_id: record.service_id };
});
