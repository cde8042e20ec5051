// @vitest-environment node
// A multipart post whose text parameters hold line breaks, sent through the
// pipeline and the platform's client to the local back end, which checks the
// signature over the fields as it parsed them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultApiToken } from '../../../server/config';
import { startServer, type RunningServer } from '../../../server/main';
import { settings } from '../../common/settings';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { locator } from '../locator';
import { StorageService } from '../storage_service';
import type { SystemInfoService } from '../system_info_service';
import { ApiService, multipartFieldText, RequestType } from './api_service';

const device = { type: 'Android', model: 'Pixel 8', uuid: 'fid-1', os: '14', locale: 'zh_TW', packageName: 'p', version: '1.0.0' };

describe('a multipart post with line breaks in its text fields', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so the addresses are known only after the start and
    // are read from `server.origins` below.
    server = await startServer({ apiPort: 0, chatPort: 0, webPort: 0, testMode: true, quiet: true });
    // The client signs with the same token the server is configured with; a different one would
    // break the signature check.
    settings.defaultApiToken = defaultApiToken();
    // The stored addresses direct the client to this server, so they must be in place before the
    // first request.
    const backend = new MemoryPreferenceBackend({ api_url: server.origins.api, node_api_url: server.origins.chat });
    locator.registerSingleton('StorageService', await StorageService.getInstance(backend));
    locator.registerSingleton('SystemInfoService', device as SystemInfoService);
  });
  afterAll(() => {
    locator.reset();
    server.close();
  });

  it('arrives with a signature that holds over what the server read', async () => {
    const api = ApiService.getInstance({ reportError: () => undefined });
    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    // Holds each form of line break once: LF, CR and CRLF.
    const note = '第一行\n第二行\r第三行\r\n第四行';
    await api.request(RequestType.post, '/house/publish_uploadImg.php', { data: form, params: { house_id: 'S001', note } });
    // The server's test log is fetched directly, outside the client under test, and filtered by
    // path.
    const { requests } = (await (await fetch(`${server.origins.api}/__test/requests?path=/house/publish_uploadImg.php`)).json()) as {
      requests: { params: Record<string, string>; signature: string }[];
    };
    const last = requests[requests.length - 1];
    // Multipart encoding writes each break as CRLF, so the server reads other text than the caller
    // passed. The signature has to cover the rewritten text, or it would not match.
    expect(last.params.note).toBe('第一行\r\n第二行\r\n第三行\r\n第四行');
    expect(last.signature).toBe('ok');
  });
});

describe('multipartFieldText', () => {
  it.each([
    ['a\nb', 'a\r\nb'],
    ['a\rb', 'a\r\nb'],
    ['a\r\nb', 'a\r\nb'],
    ['\n\r\r\n\n', '\r\n\r\n\r\n\r\n'],
    ['no break', 'no break'],
  ])('%j is written %j', (text, written) => {
    // A CRLF pair counts as one break: LF, CR, CRLF, LF in the fourth row become four CRLF pairs,
    // not five.
    expect(multipartFieldText(text)).toBe(written);
  });
});
