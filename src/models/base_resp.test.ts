/*
 * Builds the three reply envelopes from small literals and checks both what they keep and what
 * they refuse. One minimal item reader serves records, list items and chat profiles alike, so the
 * differences come from the envelopes themselves. The last table holds replies with a single flaw
 * each, and every one must make the constructor throw.
 */
import { describe, expect, it } from 'vitest';
import { BaseNodeRespList, BaseResp, BaseRespList } from './base_resp';
import { reqString, type JsonMap } from './json_reader';

/**
 * Reads one required key, so an empty object is enough to make an item fail.
 */
const item = (json: JsonMap) => ({ id: reqString(json, 'id') });

describe('BaseResp', () => {
  it('reads the code and the record, and accepts JSON text', () => {
    // Passed as text to go through the JSON.parse step of replyMap; "extra" is there to show that
    // unknown keys do not fail a reply.
    const resp = new BaseResp('{"returncode":1,"sysDesc":"ok","data":{"id":"a"},"extra":5}', item);
    expect([resp.returncode, resp.sysDesc, resp.data]).toEqual([1, 'ok', { id: 'a' }]);
  });

  it('has no data when the key is absent or null', () => {
    expect(new BaseResp({ returncode: 1 }, item).data).toBeUndefined();
    expect(new BaseResp({ returncode: 1, data: null }, item).data).toBeUndefined();
  });
});

describe('list envelopes', () => {
  it('reads every item in order with the cursor and total', () => {
    const page = new BaseRespList({ returncode: 1, data: [{ id: 'a' }, { id: 'b' }], nextParams: '-1', total: 2 }, item);
    expect([page.data, page.nextParams, page.total]).toEqual([[{ id: 'a' }, { id: 'b' }], '-1', 2]);
    // An absent cursor stays undefined here; turning it into "-1" is the work of cursorAfterPage.
    expect(new BaseRespList({ returncode: 1, data: [] }, item).nextParams).toBeUndefined();
  });

  it('reads the chat page with its profiles and no cursor on the last page', () => {
    // The second reader is for the profiles in "ppl"; without it they would be kept as raw maps.
    const page = new BaseNodeRespList({ s: 1, data: [{ id: 'r' }], ppl: { u1: { id: 'p' } } }, item, item);
    expect(page.data).toEqual([{ id: 'r' }]);
    expect(page.ppl?.get('u1')).toEqual({ id: 'p' });
    expect(page.nextKey).toBeUndefined();
  });
});

describe('strict reading fails the whole reply', () => {
  it.each([
    ['no returncode', () => new BaseResp({ data: { id: 'a' } }, item)],
    ['returncode as text', () => new BaseResp({ returncode: '1' }, item)],
    ['returncode as a real', () => new BaseRespList({ returncode: 1.5 }, item)],
    ['sysDesc not text', () => new BaseResp({ returncode: 1, sysDesc: 3 }, item)],
    ['data not an object', () => new BaseResp({ returncode: 1, data: [] }, item)],
    ['data not a list', () => new BaseRespList({ returncode: 1, data: { id: 'a' } }, item)],
    ['one item missing a required key', () => new BaseRespList({ returncode: 1, data: [{ id: 'a' }, {}] }, item)],
    ['total not an integer', () => new BaseRespList({ returncode: 1, total: '3' }, item)],
    ['chat verdict missing', () => new BaseNodeRespList({ returncode: 1, data: [] }, item)],
    ['chat msg not text', () => new BaseNodeRespList({ s: 1, msg: false }, item)],
    ['chat profile not an object', () => new BaseNodeRespList({ s: 1, ppl: { u1: 'x' } }, item)],
    ['reply not an object', () => new BaseResp('[1]', item)],
  ])('%s', (_name, build) => {
    // Each row holds a function, not a built envelope, so that the constructor runs inside expect
    // and its error is caught there.
    expect(build).toThrow();
  });
});
