/*
 * Checks that the profile, professional and contact API groups send the right request and read the
 * reply correctly. Each test calls an API method, then inspects what was recorded in `sent`;
 * `answer` swaps in another reply and therefore has to run before the call it is meant for. Tables
 * cover the form-style posts and the picture uploads, and single tests cover refusals and
 * malformed replies. The recorder is set up again before each test, so a test sees its own
 * requests and starts from a successful reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProfessionalDraft, ProfessionalUploadedPhoto } from '../../models/professional/professional_models';
import { locator } from '../locator';
import { ApiError } from './api_error';
import { RequestType } from './api_service';
import { recordApiRequests, type RecordedCall } from './api_test_helpers';
import { ContactApi } from './contact_api';
import { ProfessionalApi } from './professional_api';
import { ProfileApi } from './profile_api';

let sent: RecordedCall[];
let answer: (reply: unknown) => void;

// The default reply has "returncode" 1, so a test that never calls `answer` exercises the success
// path.
beforeEach(() => {
  ({ sent, answer } = recordApiRequests({ returncode: 1, sysDesc: '成功' }));
});
// The API calls find their service through the shared locator, so it is reset to keep one test's
// registration out of the next.
afterEach(() => locator.reset());

/**
 * Two distinct bytes are enough to show that the upload body is the file's content in its original
 * order; the upload table expects [7, 8] back.
 */
const picture = () => new Blob([new Uint8Array([7, 8])], { type: 'image/png' });

/**
 * Two types and two photos show how lists are flattened: the types become '1,2' and the photos the
 * JSON text '["p1","p2"]'. The first constructor argument of each photo, u1 or u2, does not appear
 * in the request.
 */
const draft = Object.assign(new ProfessionalDraft(), {
  name: '陳志明',
  idCard: 'F123456789',
  certificateTypes: [1, 2],
  certificatePhotos: [new ProfessionalUploadedPhoto('u1', 'p1'), new ProfessionalUploadedPhoto('u2', 'p2')],
  agentCompanyName: '安家',
  agentSubCompany: '板橋店',
  agentType: 2,
});

describe('signed posts', () => {
  // Columns are the test name, the call, the path, the parameters in order and the expected
  // result. The call is wrapped in a function because the table is built before `beforeEach` has
  // run. An undefined result means that the returned value is not compared.
  it.each<[string, () => Promise<unknown>, string, [string, string][], unknown]>([
    ['a profile column', () => ProfileApi.profileEdit('fullname', '{"last_nm":"陳","first_nm":"大明"}'), '/profile/profileEdit.php',
      [['column', 'fullname'], ['val', '{"last_nm":"陳","first_nm":"大明"}']], true],
    ['an account link', () => ProfileApi.bindingAccount('apple', 'a-1'), '/profile/profileEdit.php',
      [['column', 'accountConnect'], ['type', 'apple'], ['uid', 'a-1']], true],
    ['a mobile number', () => ProfileApi.setMobile('0966123456', '123456', 'enc'), '/profile/profileEdit.php',
      [['column', 'mobile'], ['mobile', '0966123456'], ['code', '123456'], ['password', 'enc']], true],
    ['photo deletion', () => ProfileApi.profileDeletePhoto(), '/profile/upload_photo.php', [['act', 'del']], undefined],
    ['a report without pictures', () => ProfileApi.profileReport('10001', '2', '騷擾', [], '0912', '林'), '/profile/report.php',
      [['member_id', '10001'], ['cause', '2'], ['description', '騷擾'], ['image_path', '[]'], ['name', '林'], ['mobile', '0912']], undefined],
    ['a report with pictures', () => ProfileApi.profileReport('10001', '1', '', ['a/1.jpg', 'a/2.jpg'], '', ''), '/profile/report.php',
      [['member_id', '10001'], ['cause', '1'], ['description', ''], ['image_path', '["a/1.jpg","a/2.jpg"]'], ['name', ''], ['mobile', '']], undefined],
    ['the verification held', () => ProfessionalApi.professionalDetail(), '/professional/detail.php', [], undefined],
    ['a verification submitted', () => ProfessionalApi.professionalCertificate(draft), '/professional/certificate.php', [
      ['name', '陳志明'], ['idCard', 'F123456789'], ['certificate_type', '1,2'], ['certificate_path', '["p1","p2"]'],
      ['agent_company_name', '安家'], ['agent_sub_company', '板橋店'], ['agent_type', '2'],
    ], true],
    ['the first page of replies', () => ContactApi.replyList(), '/contactUs/replyList.php', [], undefined],
    ['a later page of replies', () => ContactApi.replyList('Y3'), '/contactUs/replyList.php', [['nextParams', 'Y3']], undefined],
    ['a question without pictures', () => ContactApi.contact('問題', ''), '/contactUs/contact.php', [['description', '問題'], ['email', '']], true],
    ['a question with pictures', () => ContactApi.contact('問題', 'a@b.tw', '[]'), '/contactUs/contact.php',
      [['description', '問題'], ['email', 'a@b.tw'], ['image_path', '[]']], true],
  ])('%s', async (_name, call, path, params, result) => {
    const value = await call();
    if (result !== undefined) expect(value).toBe(result);
    // Exactly one request: a call that posted twice would fail here even if both posts were
    // correct.
    expect(sent).toHaveLength(1);
    expect([sent[0].method, sent[0].path, sent[0].options.isChat]).toEqual([RequestType.post, path, undefined]);
    // Comparing entries instead of objects also pins the order of the parameters. The report, for
    // example, takes the mobile before the name but posts the name first. A call that sends no
    // parameters compares as an empty list.
    expect(Object.entries(sent[0].options.params ?? {})).toEqual(params);
  });

  it('throws the server\'s refusal instead of answering false', async () => {
    answer({ returncode: -1, sysDesc: '驗證碼錯誤' });
    // Turns the rejection into a value to inspect. If the call resolved instead, `error` would be
    // undefined and the next check would fail.
    const error = await ProfileApi.setMobile('m', 'c', 'p').then(() => undefined, (e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).sysDesc).toBe('驗證碼錯誤');
  });
});

describe('replies', () => {
  it('reads the list of replies with its cursor, and what the server holds', async () => {
    answer({
      returncode: 1,
      data: [{ service_id: 5, description: 'q', reply: '', ts: 10, admin_ts: 0, image_arr: ['http://h/1.jpg'] }],
      nextParams: '-1',
      total: 1,
    });
    // No cursor is passed, so this is the first page; the '-1' expected below is the reply's
    // "nextParams" handed on unchanged.
    const page = await ContactApi.replyList();
    expect([page.data?.[0].toJson(), page.nextParams]).toEqual([
      { service_id: 5, description: 'q', reply: '', ts: 10, admin_ts: 0, image_arr: ['http://h/1.jpg'] },
      '-1',
    ]);
    // A successful reply without "data" is accepted here, and the record's `data` stays undefined.
    answer({ returncode: 1 });
    expect((await ProfessionalApi.professionalDetail()).data).toBeUndefined();
  });

  it('refuses a list entry that lacks a required key', async () => {
    // Only "admin_ts" is left out. The test above accepts 0 for the same key, so a missing value
    // is not treated as zero.
    answer({ returncode: 1, data: [{ service_id: 5, description: 'q', reply: '', ts: 10, image_arr: [] }] });
    await expect(ContactApi.replyList()).rejects.toThrow('admin_ts: required');
  });
});

describe('picture uploads', () => {
  // Columns are the name, the upload, the path, the reply's "data" and the record read from it.
  // The contact picture's record keeps the path alone, although its reply also carries
  // "image_url".
  it.each<[string, () => Promise<{ data?: unknown }>, string, unknown, unknown]>([
    ['profile photo', () => ProfileApi.profileUploadingImg(picture()), '/profile/upload_photo.php', { photo_url: 'u' }, { photoUrl: 'u' }],
    ['certificate', () => ProfessionalApi.professionalUploadingCertificateImg(picture()), '/professional/upload_certificateImg.php',
      { img_url: 'u', img_path: 'p' }, { imgUrl: 'u', imgPath: 'p' }],
    ['portrait', () => ProfessionalApi.professionalUploadingUserImg(picture()), '/professional/upload_userImg.php',
      { img_url: 'u', img_path: 'p' }, { imgUrl: 'u', imgPath: 'p' }],
    ['contact picture', () => ContactApi.contactUsUpImg(picture()), '/contactUs/contactImg_upload.php',
      { image_url: 'u', image_path: 'p' }, { imagePath: 'p' }],
  ])('%s: the raw bytes, no parameters', async (_name, call, path, data, record) => {
    answer({ returncode: 1, data });
    // Spreading copies the record's own fields into a plain object. Missing data would spread to
    // an empty object and fail the comparison.
    expect({ ...(await call()).data! }).toEqual(record);
    const [{ method, path: sentPath, options }] = sent;
    // Uploads go out as `put` with the bytes as the body, and `params` must be absent altogether,
    // not merely empty. The typed array is turned into a plain list for the comparison.
    expect([method, sentPath, options.params, Array.from(options.data as Uint8Array)]).toEqual([RequestType.put, path, undefined, [7, 8]]);
  });

  it('refuses an upload reply without the picture\'s path', async () => {
    // The reply is successful by its code, so the rejection comes from reading the record and not
    // from judging the reply.
    answer({ returncode: 1, data: { image_url: 'u' } });
    await expect(ContactApi.contactUsUpImg(picture())).rejects.toThrow('image_path: required');
  });
});
