/*
 * Checks that the start-up records are read whole or not at all, and that what they write can be
 * read back. Each reading case passes a sample reply with a few keys overridden to fromJson. The
 * round trips go through JSON text, as undefined values would not survive there while null does.
 */
import { describe, expect, it } from 'vitest';
import { infoSample, versionControlSample } from './fixtures/init_samples';
import { InfoData } from './info_data';
import { LobbyBanner, QuickLoginSettings, VersionControlData } from './version_control_data';

describe('VersionControlData', () => {
  it('reads banners and button settings; a missing banner list stays absent', () => {
    const data = VersionControlData.fromJson(versionControlSample({ lobby_banner: undefined }));
    expect(data.lobbyBanner).toBeUndefined();
    expect(data.boardBanner).toEqual([]);
    expect(data.publishBanner?.[0]?.url).toBeUndefined();
    expect(data.googleBtn.notes?.title).toBe('注意');
    expect(data.appleBtn.open).toBeUndefined();
  });

  // Each row is a label for %s and the keys to override. ios_test must be present although
  // VersionControlData does not keep it, and the text '1' is not converted to a number.
  it.each([
    ['ios_test missing', { ios_test: undefined }],
    ['versionStatus as text', { versionStatus: '1' }],
    ['banner type missing', { lobby_banner: [{ image: 'x' }] }],
    ['googleBtn missing', { googleBtn: null }],
  ])('fails on %s', (_n, over) => {
    expect(() => VersionControlData.fromJson(versionControlSample(over))).toThrow();
  });

  it('writes banners and settings with null for absent keys and reads them back', () => {
    const banner = new LobbyBanner('i', 1);
    expect(banner.toJson()).toEqual({ image: 'i', type: 1, url: null });
    const settings = new QuickLoginSettings(true);
    expect(settings.toJson()).toEqual({ btnShow: true, notes: null, open: null });
    // notes and open travel as null and come back as undefined, which makes the two objects equal.
    const again = QuickLoginSettings.fromJson(JSON.parse(JSON.stringify(settings.toJson())));
    expect(again).toEqual(settings);
  });
});

describe('InfoData', () => {
  it('reads optional records as absent and writes what it read', () => {
    // One optional key is null and the other undefined, since both must read as absent.
    const info = InfoData.fromJson(infoSample({ mobile: null, guideNote: undefined }));
    expect([info.mobile, info.publishInfo, info.guideNote]).toEqual([undefined, undefined, undefined]);
    expect(info.notification.get('expired')).toBe(0);
    const json = info.toJson();
    expect(InfoData.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(info);
    expect(json.publishInfo).toBeNull();
  });

  // Three of these faults sit in nested records or lists, yet each must fail the whole InfoData.
  // The incomplete notification throws at update, the second switch read.
  it.each([
    ['save_cnt missing', { save_cnt: undefined }],
    ['a certificate kind as text', { professional: { status: 0, word: '', certificate_type: [1, '2'] } }],
    ['a switch missing', { notification: { reduce_price: 1 } }],
    ['identity as text', { identity: '2' }],
  ])('fails on %s', (_n, over) => {
    expect(() => InfoData.fromJson(infoSample(over))).toThrow();
  });
});
