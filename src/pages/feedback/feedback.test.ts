/*
 * Checks the feedback form's rules by calling them with plain values; no page is mounted and
 * nothing is uploaded or sent. The cases follow one feedback from the stored contact record,
 * through the picture limit and upload results, to the fields posted and the check of its
 * description.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../config/Config';
import { canAddPicture, checkContent, contactOf, feedbackFields, pictureUrl, storedPath, typeNames } from './feedback';

describe('the contact fields from the stored record', () => {
  it.each([
    ['a record with both', { tel: '13800138000', email: 'a@b.c' }, { mobile: '13800138000', email: 'a@b.c' }],
    ['no "tel"', { email: 'a@b.c' }, { mobile: '', email: 'a@b.c' }],
    ['no "email"', { tel: '13800138000' }, { mobile: '13800138000', email: '' }],
    ['null values', { tel: null, email: null }, { mobile: '', email: '' }],
    ['a number as "tel"', { tel: 13800138000 }, { mobile: '13800138000', email: '' }],
  ])('%s', (_case, record, contact) => {
    // The record goes in as JSON text because contactOf parses a stored string; a numeric tel must
    // still come out as text.
    expect(contactOf(JSON.stringify(record))).toEqual(contact);
  });

  it.each([null, 'not json', '[]', '"text"', 'null'])('nothing to fill from %j', (stored) => {
    expect(contactOf(stored)).toBeNull();
  });
});

describe('the picture limit', () => {
  it.each([
    [0, 0, true],
    [1, 0, true],
    [0, 1, true],
    [2, 0, false],
    // an upload still running counts: a third tap while one is uploading adds nothing
    [1, 1, false],
    [0, 2, false],
  ])('%i added, %i uploading: another may be added: %s', (added, running, allowed) => {
    // Both counts are summed against the limit of 2, so 1 + 1 is refused just as 2 + 0 is.
    expect(canAddPicture(added, running)).toBe(allowed);
  });

  it.each([
    ['uploads/a.jpg', 'uploads/a.jpg'],
    [false, null],
    [null, null],
    [undefined, null],
    [{ path: 'x' }, null],
  ])('an upload result of %j adds %j', (result, path) => {
    expect(storedPath(result)).toBe(path);
  });

  it('shows a picture from the web host', () => {
    expect(pictureUrl('uploads/a.jpg')).toBe(`${Config.webHost}uploads/a.jpg`);
  });
});

describe('the form sent', () => {
  it('sends the type as its index and the pictures joined by ","', () => {
    // Comparing entries also fixes the field order, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(feedbackFields(0, '', '', 'x', []))).toEqual([
      ['type', '0'],
      ['mobile', ''],
      ['email', ''],
      ['content', 'x'],
      ['imgs', ''],
    ]);
    expect(feedbackFields(3, '138', 'a@b.c', '慢', ['uploads/1.jpg', 'uploads/2.jpg'])).toMatchObject({ type: '3', imgs: 'uploads/1.jpg,uploads/2.jpg' });
    expect(typeNames).toEqual(['App Bug', '查询问题', '优化建议', '其他问题']);
  });

  it.each([
    ['', '请输入反馈内容'],
    ['   ', null],
    ['闪退', null],
  ])('a description %j: %s', (content, message) => {
    // Three spaces pass because the text is compared untrimmed with the empty string.
    expect(checkContent(content)).toBe(message);
  });
});
