// What both report paths check ("/house/event.php" "act" "report" and
// "/profile/report.php"): the reporter comes from the token; a guest must
// leave a name and a mobile number; the cause is one the form offers for the
// target; the photos are at most five pictures uploaded for a report by the
// reporter (a guest's by a guest).
import { argsWrong } from '../core/envelope';
import type { HandlerContext } from '../core/routes';
import { isIssuedTo, pathList } from './uploads';

export const MAX_REPORT_PHOTOS = 5;

/** The causes offered per target: a listing or a member 1 to 5, a wanted request 1 to 3. */
export function checkCause(cause: string | undefined, target: 'listing' | 'wanted' | 'member'): string {
  const last = target === 'wanted' ? 3 : 5;
  if (!cause || !/^\d$/.test(cause) || Number(cause) < 1 || Number(cause) > last) throw argsWrong('請選擇檢舉原因');
  return cause;
}

/** The reporter's name and mobile number: required of a guest, as sent for a member. */
export function reporterContact(ctx: HandlerContext): { name: string; mobile: string } {
  const name = (ctx.params.name ?? '').trim();
  const mobile = (ctx.params.mobile ?? '').trim();
  if (!ctx.user && (name === '' || mobile === '')) throw argsWrong('請填寫姓名與手機號碼');
  return { name, mobile };
}

/** The photo paths of "image_path": a JSON array of paths issued to this reporter for a report. */
export function reportPhotoPaths(ctx: HandlerContext): string[] {
  const paths = pathList(ctx.params.image_path, MAX_REPORT_PHOTOS);
  const reporter = ctx.user?.memberID ?? null;
  for (const path of paths) {
    if (!isIssuedTo(ctx.state, path, 'report', reporter)) throw argsWrong('找不到上傳的照片');
  }
  return paths;
}
