// "/professional/": agent verification. A submission puts the member under
// review; a test control settles it (verified or rejected).
import { argsWrong } from '../core/envelope';
import type { HandlerContext } from '../core/routes';
import type { ServerState } from '../core/state';
import { professionalRecords, type ProfessionalRecord } from '../fixtures/account_desk';
import type { UserRecord } from '../fixtures/users';
import { memberNamed, registerTestControl } from '../test_control/routes';
import { pathList } from './uploads';
import { registerApi } from './registry';
import { acceptImage, issuedUploadOf, type UploadPurpose } from './uploads';

const CERTIFICATE_TYPES = [1, 2];
const BRANCH_TYPES = [1, 2];
const MAX_CERTIFICATE_PHOTOS = 2;

export const ProfessionalStatus = { none: 0, rejected: -1, reviewing: 1, verified: 2 } as const;

/**
 * The default wording for each status. The keys also serve as the list of statuses the test
 * control accepts, so a new status needs an entry here.
 */
const statusWords: Record<number, string> = {
  [ProfessionalStatus.none]: '',
  [ProfessionalStatus.rejected]: '資料不符，請重新上傳',
  [ProfessionalStatus.reviewing]: '審核中',
  [ProfessionalStatus.verified]: '已認證',
};

/** Submissions by member id. */
export const professionalOf = (state: ServerState) =>
  state.slice('professional', () => {
    // Cloned so that submissions never alter the fixtures. Object keys come out as strings, so
    // they are turned into numbers to match `memberID` in lookups.
    const records = Object.entries(structuredClone(professionalRecords));
    return new Map<number, ProfessionalRecord>(records.map(([id, record]) => [Number(id), record]));
  });

/**
 * A plain error and not `argsWrong`: a missing member here means the route was registered without
 * `auth: 'required'`, not that the input was bad.
 */
function member(ctx: HandlerContext): UserRecord {
  if (!ctx.user) throw new Error('route needs auth "required"');
  return ctx.user;
}

/**
 * The limit applies after trimming, so " A123456789 " passes a maximum of 10. With `required`
 * false a missing value becomes ''.
 */
function text(value: string | undefined, what: string, max: number, required = true): string {
  const trimmed = (value ?? '').trim();
  if (required && !trimmed) throw argsWrong(`請輸入${what}`);
  if (trimmed.length > max) throw argsWrong(`${what}不可超過 ${max} 個字`);
  return trimmed;
}

function codes(value: string | undefined, allowed: number[], what: string): number[] {
  // Empty parts are dropped before the conversion because `Number('')` is 0: "1,,2" gives [1, 2].
  const list = (value ?? '').split(',').filter((part) => part !== '').map(Number);
  if (list.length === 0) throw argsWrong(`請選擇${what}`);
  // Text that is no number becomes NaN, which is in no allowed list; the set catches repeats such
  // as "1,1".
  if (!list.every((code) => allowed.includes(code)) || new Set(list).size !== list.length) throw argsWrong(`${what}不正確`);
  return list;
}

/**
 * The address of a picture named by its server path: one this member uploaded
 * for `purpose`, or one of their earlier submission (sent again after a rejection).
 */
function pictureUrl(ctx: HandlerContext, path: string, purpose: UploadPurpose, earlier: [string, string][]): string {
  const upload = issuedUploadOf(ctx.state, path);
  // All three must agree, so a portrait cannot stand in for a certificate, nor another member's
  // upload for one's own.
  if (upload && upload.purpose === purpose && upload.memberID === member(ctx).memberID) return upload.url;
  const kept = earlier.find(([p]) => p === path);
  if (kept) return kept[1];
  throw argsWrong('圖片必須先上傳');
}

registerApi('/professional/detail.php', (ctx) => professionalOf(ctx.state).get(member(ctx).memberID), { auth: 'required' });

// Every check, including those inside the record literal, runs before the first write, so a
// refused submission leaves both the earlier record and the member's status as they were.
registerApi(
  '/professional/certificate.php',
  (ctx) => {
    const user = member(ctx);
    const { params } = ctx;
    if (user.professional.status === ProfessionalStatus.reviewing) throw argsWrong('認證資料審核中，請耐心等候');
    if (user.professional.status === ProfessionalStatus.verified) throw argsWrong('您已通過仲介認證');
    const earlier = professionalOf(ctx.state).get(user.memberID);
    // Paths and addresses are parallel arrays, paired here by position so that `pictureUrl` can
    // look up an address by its path.
    const earlierCertificates = (earlier?.certificate_path ?? []).map((p, i): [string, string] => [p, earlier!.certificate_url[i] ?? '']);
    const earlierUser: [string, string][] = earlier?.user_path && earlier.user_url ? [[earlier.user_path, earlier.user_url]] : [];

    const certificatePath = pathList(params.certificate_path, MAX_CERTIFICATE_PHOTOS);
    if (certificatePath.length === 0) throw argsWrong('請上傳證照照片');
    // A missing value becomes NaN and an empty one 0; neither is an allowed code, so both are
    // refused.
    const agentType = Number(params.agent_type);
    if (!BRANCH_TYPES.includes(agentType)) throw argsWrong('請選擇店家類型');
    const userPath = params.user_path || null;
    // The fields are checked in the order written, which decides the message when several are
    // wrong: a blank name is reported before an overlong `idCard`.
    const record: ProfessionalRecord = {
      name: text(params.name, '姓名', 15),
      idCard: text(params.idCard, '身分證字號', 10),
      user_url: userPath ? pictureUrl(ctx, userPath, 'professionalUser', earlierUser) : null,
      user_path: userPath,
      certificate_type: codes(params.certificate_type, CERTIFICATE_TYPES, '證照類型'),
      certificate_url: certificatePath.map((p) => pictureUrl(ctx, p, 'certificate', earlierCertificates)),
      certificate_path: certificatePath,
      agent_company_name: text(params.agent_company_name, '公司名稱', 30),
      agent_sub_company: text(params.agent_sub_company, '分店名稱', 30),
      agent_type: agentType,
      agent_name: text(params.agent_name, '經紀人姓名', 30, false),
    };
    // Replaces the earlier record, whose pictures were read above. A picture left out of this
    // submission no longer counts as an earlier one next time.
    professionalOf(ctx.state).set(user.memberID, record);
    user.professional = {
      status: ProfessionalStatus.reviewing,
      word: statusWords[ProfessionalStatus.reviewing],
      certificate_type: [...record.certificate_type],
    };
  },
  { auth: 'required' },
);

for (const [path, purpose] of [
  ['/professional/upload_certificateImg.php', 'certificate'],
  ['/professional/upload_userImg.php', 'professionalUser'],
] as const) {
  registerApi(
    path,
    (ctx) => {
      // `img_path` is what the member sends back in "certificate.php"; it is renamed here because
      // `path` already means the route in this loop.
      const { url, path: imgPath } = acceptImage(ctx, purpose);
      return { img_url: url, img_path: imgPath };
    },
    { auth: 'required', methods: ['PUT'] },
  );
}

// {"mobile" | "memberID", "status": -1 | 0 | 1 | 2, "word"?}: the outcome of a review.
registerTestControl('/professionalStatus', (state, body) => {
  const user = memberNamed(state, body);
  if (!user) throw new Error('give the "mobile" or "memberID" of a member');
  const status = body.status;
  if (typeof status !== 'number' || !(status in statusWords)) throw new Error('"status" must be -1, 0, 1 or 2');
  // Tested by type, so an empty "word" is kept as given; without one, status -1 gets '資料不符，請重新上傳'.
  const word = typeof body.word === 'string' ? body.word : statusWords[status];
  // Only the member changes; the stored submission stays, so after a rejection its pictures can be
  // sent again.
  user.professional = { ...user.professional, status, word };
  return { professional: user.professional };
});
