/*
 * Exercises the plain functions behind the clearance page without rendering it or sending a
 * request. The replies are handmade objects whose "data" is the response body, and that body has a
 * "data" of its own, hence the nesting in the samples.
 */
import { describe, expect, it } from 'vitest';
import { checkQuery, formOf, queryOutcome, submitFields } from './clearance';

/**
 * Exactly 18 digits, so the rows that use it pass the number check and reach the captcha checks.
 */
const NO = '531620241000123456';

// A row with both fields wrong expects the message about the number, which fixes the order of the
// checks. The full-width digits are 18 characters long but fail, as only 0 to 9 count. The code is
// judged by length alone: six Chinese characters pass, and so do four characters between two
// spaces.
describe('the checks of a query, in their order', () => {
  it.each([
    ['', '', '报关单号不能为空'],
    ['', 'AB12CD', '报关单号不能为空'],
    ['53162024100012345', '', '报关单号应为18位数字'],
    ['5316202410001234567', 'AB12CD', '报关单号应为18位数字'],
    ['53162024100012345a', 'AB12CD', '报关单号应为18位数字'],
    ['５３１６２０２４１０００１２３４５６', 'AB12CD', '报关单号应为18位数字'],
    [NO, '', '验证码不能为空'],
    [NO, 'AB12C', '验证码应为6位'],
    [NO, 'AB12CDE', '验证码应为6位'],
    [NO, 'AB12CD', null],
    [NO, '验证码六个字', null],
    [NO, ' !a-1 ', null],
  ])('%j with the code %j: %s', (no, code, message) => {
    expect(checkQuery(no, code)).toBe(message);
  });
});

describe('the kept form', () => {
  it('keeps the whole form map and takes the captcha address from "txtVerifyNumber"', () => {
    const form = { __VIEWSTATE: 'v1', txtDeclareFormNo: '', txtVerifyNumber: 'https://host/captcha/1.png' };
    expect(formOf({ data: { status: 1, errors: [], data: form } })).toEqual({ form, captchaUrl: 'https://host/captcha/1.png' });
  });

  it.each([null, undefined, { data: 'text' }, { data: { data: null } }, { data: { data: ['a'] } }, { data: [] }])('holds nothing for %j', (reply) => {
    expect(formOf(reply)).toBeNull();
  });

  it.each([undefined, 7, 'javascript:alert(1)', 'captcha/1.png'])('shows no picture for the address %j', (address) => {
    // An empty string here also proves that a form was kept: with a null result the optional
    // chaining would give undefined.
    expect(formOf({ data: { data: { txtVerifyNumber: address } } })?.captchaUrl).toBe('');
  });

  it('posts every entry back with the two typed values; a second query sends the same', () => {
    const form = { __VIEWSTATE: 'v1', __EVENTVALIDATION: 'e1', txtDeclareFormNo: '', txtVerifyNumber: 'https://host/c.png', n: 3, gone: null };
    const first = submitFields(form, NO, 'AB12CD');
    expect(first).toEqual({ __VIEWSTATE: 'v1', __EVENTVALIDATION: 'e1', txtDeclareFormNo: NO, txtVerifyNumber: 'AB12CD', n: 3, gone: null });
    // The first call has already replaced the picture's address inside the form, so this shows
    // that a changed form can be submitted again.
    expect(submitFields(form, NO, 'AB12CD')).toEqual(first);
  });
});

// The first error decides: an empty one lets the tip through. A tip without an "errors" list shows
// nothing.
describe('what a reply shows', () => {
  it.each([
    ['a status line', { status: 1, errors: [], data: { tip: '已结关' } }, { kind: 'tip', tip: '已结关' }],
    ['an empty first error', { status: 1, errors: [''], data: { tip: '已放行' } }, { kind: 'tip', tip: '已放行' }],
    ['errors on another status than 0', { status: 2, errors: ['验证码错误', '请重试'], data: null }, { kind: 'errors', text: '验证码错误,请重试' }],
    // the request function has toasted these; showing them again would show them twice
    ['errors of status 0', { status: 0, errors: ['验证码错误'], data: null }, { kind: 'none' }],
    ['no "errors"', { status: 1, data: { tip: '已结关' } }, { kind: 'none' }],
    ['no "data"', { status: 1, errors: [] }, { kind: 'none' }],
    ['no "tip"', { status: 1, errors: [], data: {} }, { kind: 'none' }],
    ['a "data" list', { status: 1, errors: [], data: ['tip'] }, { kind: 'none' }],
    ['a body that is text', 'oops', { kind: 'none' }],
  ])('%s', (_case, body, outcome) => {
    expect(queryOutcome({ data: body })).toEqual(outcome);
  });

  it('nothing for no reply', () => {
    expect(queryOutcome(null)).toEqual({ kind: 'none' });
  });
});
