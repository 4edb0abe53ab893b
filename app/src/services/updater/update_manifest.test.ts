/*
 * Checks how a decoded manifest is accepted or refused, and when its version code counts as newer
 * than the installed build. Both groups call pure functions with plain objects, so no server or
 * file is needed.
 */
import { describe, expect, it } from 'vitest';
import { isNewerBuild, parseUpdateManifest } from './update_manifest';

/**
 * The blanks around the address and digest are deliberate: the first test expects them trimmed.
 * The refused cases mostly spread this object and spoil one key.
 */
const valid = {
  versionCode: 231,
  url: ' https://descargas.example/tarvela.apk ',
  md5: ' ABC123 ',
  versionName: '1.2.231',
};

describe('parseUpdateManifest', () => {
  it('reads the four keys, trimming the address and digest', () => {
    // toEqual also proves that the unknown key "extra" is dropped.
    expect(parseUpdateManifest({ ...valid, extra: true })).toEqual({
      versionCode: 231,
      url: 'https://descargas.example/tarvela.apk',
      md5: 'ABC123',
      versionName: '1.2.231',
    });
  });

  it.each([
    ['no "md5"', { ...valid, md5: undefined }],
    ['a blank "md5"', { ...valid, md5: '  ' }],
    ['an empty "url"', { ...valid, url: '' }],
    ['"versionCode" as text', { ...valid, versionCode: '231' }],
    ['no "versionCode"', { ...valid, versionCode: undefined }],
    ['a package address that is not a web address', { ...valid, url: 'file:///sdcard/x.apk' }],
    ['a relative package address', { ...valid, url: '/descargas/x.apk' }],
    ['a list', [valid]],
  ])('offers nothing for a manifest with %s', (_label, body) => {
    expect(parseUpdateManifest(body)).toBeUndefined();
  });

  it('truncates a real version code and takes a missing version name as empty', () => {
    expect(parseUpdateManifest({ ...valid, versionCode: 231.9, versionName: undefined })).toMatchObject({
      versionCode: 231,
      versionName: '',
    });
  });
});

describe('isNewerBuild', () => {
  const manifest = (versionCode: number) => ({ versionCode, url: valid.url, md5: 'x', versionName: '' });
  // Equal codes are not newer. Text that is no number, or is empty, counts as build 0, so code 1
  // is offered and code 0 is not.
  it.each([
    [230, '230', false],
    [231, '230', true],
    [229, '230', false],
    [1, 'no es número', true],
    [0, '', false],
  ])('version code %i against installed build %j: %s', (code, build, newer) => {
    expect(isNewerBuild(manifest(code), build)).toBe(newer);
  });
});
