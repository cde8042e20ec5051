/*
 * Follows verification data from the server's reply through ProfessionalDetail and
 * ProfessionalDraft to the text parameters of the submission. The first group checks that a reply
 * with a wrong value is refused. The second checks how photos are paired and which fields are sent
 * or left out.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json_reader';
import { ProfessionalDetail, ProfessionalDraft, ProfessionalUploadedPhoto } from './professional_models';

/**
 * A complete reply that the tests spread and override by top-level key, so this object itself is
 * never changed.
 */
const held: JsonMap = {
  name: '王大同',
  idCard: 'A123456789',
  user_url: 'http://h/u.jpg',
  user_path: 'uploads/u.jpg',
  certificate_type: [1, 2],
  certificate_url: ['http://h/c1.jpg', 'http://h/c2.jpg'],
  certificate_path: ['uploads/c1.jpg', 'uploads/c2.jpg'],
  agent_company_name: '台灣安家不動產',
  agent_sub_company: '信義加盟店',
  agent_type: 2,
  agent_name: '',
};

const draftOf = (changes: JsonMap) => ProfessionalDraft.fromDefail(ProfessionalDetail.fromJson({ ...held, ...changes }));

describe('ProfessionalDetail', () => {
  it.each<[string, JsonMap]>([
    ['a missing name', { name: undefined }],
    ['a null company', { agent_company_name: null }],
    ['a text branch kind', { agent_type: '2' }],
    ['a certificate code that is no integer', { certificate_type: [1.5] }],
  ])('refuses %s', (_name, changes) => {
    expect(() => ProfessionalDetail.fromJson({ ...held, ...changes })).toThrow();
  });
});

describe('ProfessionalDraft', () => {
  it('takes what the server holds, pairing each certificate address with its path', () => {
    const draft = draftOf({});
    expect(draft.certificatePhotos).toEqual([
      new ProfessionalUploadedPhoto('http://h/c1.jpg', 'uploads/c1.jpg'),
      new ProfessionalUploadedPhoto('http://h/c2.jpg', 'uploads/c2.jpg'),
    ]);
    // Only the portrait's path is sent, not its address. Codes are joined with commas while paths
    // become a JSON array, and the empty agent_name is kept because only undefined is left out.
    expect(draft.toParams()).toEqual({
      name: '王大同',
      idCard: 'A123456789',
      user_path: 'uploads/u.jpg',
      certificate_type: '1,2',
      certificate_path: '["uploads/c1.jpg","uploads/c2.jpg"]',
      agent_company_name: '台灣安家不動產',
      agent_sub_company: '信義加盟店',
      agent_type: '2',
      agent_name: '',
    });
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(draft.toParams())).toEqual([
      'name', 'idCard', 'user_path', 'certificate_type', 'certificate_path',
      'agent_company_name', 'agent_sub_company', 'agent_type', 'agent_name',
    ]);
  });

  it('has no portrait when either half of it is missing, and sends none', () => {
    for (const changes of [{ user_path: null }, { user_url: null }]) {
      const draft = draftOf(changes);
      expect(draft.userPhoto).toBeUndefined();
      expect(draft.toParams()).not.toHaveProperty('user_path');
    }
  });

  it('pairs only as many photos as both lists hold', () => {
    // Two addresses and one path give min(2, 1) = 1 pair; the second address is dropped.
    expect(draftOf({ certificate_path: ['uploads/c1.jpg'] }).certificatePhotos).toEqual([
      new ProfessionalUploadedPhoto('http://h/c1.jpg', 'uploads/c1.jpg'),
    ]);
  });

  it('leaves out every field not filled in, but always sends the list of photo paths', () => {
    expect(new ProfessionalDraft().toParams()).toEqual({ certificate_path: '[]' });
    // An empty list and 0 count as filled in: [] joins to '' and 0 becomes '0', so a truthiness
    // test in toParams would break this.
    const draft = Object.assign(new ProfessionalDraft(), { name: '林', certificateTypes: [], agentType: 0 });
    expect(draft.toParams()).toEqual({ name: '林', certificate_type: '', certificate_path: '[]', agent_type: '0' });
  });
});
