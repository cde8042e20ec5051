// The two shapes of a form-style API call that the API groups share: a signed
// post judged by its "returncode", and a picture upload. An upload reads the
// whole file first, then sends it as the raw body of an unsigned `put`; a file
// that cannot be read fails before any request is made.
import type { JsonMap } from '../../models/json_reader';
import { apiService } from '../locator';
import { judgeApiReply } from './api_error';
import { RequestType, type RequestOptions } from './api_service';

/** Posts the parameters; the reply when its "returncode" is one of `okCodes`, `ApiError` otherwise. */
export async function postApi(
  path: string,
  params: Record<string, string> = {},
  okCodes?: readonly number[],
  extra: Pick<RequestOptions, 'idToken'> = {},
): Promise<JsonMap> {
  const response = await apiService().request(RequestType.post, path, { ...extra, params });
  return judgeApiReply(response.data, okCodes);
}

export async function putImageFile(path: string, file: Blob): Promise<JsonMap> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const response = await apiService().request(RequestType.put, path, { data: bytes });
  return judgeApiReply(response.data);
}
