/*
 * Checks the photo and registry records, mostly where a reply is incomplete or oddly formed. A
 * lookup reply is read first, then its floor text is either trimmed or turned into the number that
 * verification content holds. Those two paths treat a text such as "12F" differently, so they are
 * tested apart.
 */
import { describe, expect, it } from 'vitest';
import { CopLandMoiData, HouseImage, ReportUploadedPhoto, VerifyContent } from './house_photo';

/**
 * Overrides come last and win over the complete default reply. They are typed as texts, so the
 * case with a numeric floor count calls fromJson directly.
 */
const lookup = (fields: Partial<Record<'AREA' | 'PURPOSE' | 'BUILDINGFLOOR', string>>) =>
  CopLandMoiData.fromJson({ allTxt: '全文', AREA: '85.2', PURPOSE: '住家用', BUILDINGFLOOR: '012', ...fields });

describe('photo and verification records', () => {
  it.each([[3], [null], [undefined]])('reads a photo address of %s as empty', (url) => {
    expect(HouseImage.fromJson({ photo_id: 7, photo_url: url }).photoUrl).toBe('');
  });

  it.each([
    ['012', '12'],
    ['0', '0'],
    ['000', '0'],
    ['100', '100'],
  ])('trims the floor count %s to %s', (floor, trimmed) => {
    expect(lookup({ BUILDINGFLOOR: floor }).trimmedFloor).toBe(trimmed);
  });

  it('succeeds only with area, use and floors all given', () => {
    expect(lookup({}).isSucceeded).toBe(true);
    expect(lookup({ PURPOSE: '' }).isSucceeded).toBe(false);
    expect(() => CopLandMoiData.fromJson({ allTxt: '', AREA: '1', PURPOSE: '1', BUILDINGFLOOR: 12 })).toThrow(Error);
  });

  it('keeps the floor count of a lookup as a whole number when it is one', () => {
    expect(lookup({}).toVerifyContent()).toEqual(new VerifyContent('85.2', '住家用', 12));
    // The whole text must be digits; parseInt alone would read "12F" as 12.
    expect(lookup({ BUILDINGFLOOR: '12F' }).toVerifyContent().buildingFloor).toBeUndefined();
  });

  it('reads verification content without a floor count', () => {
    expect(VerifyContent.fromJson({ AREA: '1', PURPOSE: null }).buildingFloor).toBeUndefined();
  });

  it('checks the report photo address but keeps only the path', () => {
    expect(ReportUploadedPhoto.fromJson({ image_url: 'u', image_path: 'p' }).imagePath).toBe('p');
    // image_url must be present even though the record drops it.
    expect(() => ReportUploadedPhoto.fromJson({ image_path: 'p' })).toThrow(Error);
  });
});
