/*
 * Pins down the sign-in page's plain rules with tables of input and expected result. Raw texts go
 * through the form checks, and profile maps of the two providers go through the builders that turn
 * them into "user/thirdLogin" fields, or into null when the profile must not be sent. The profile
 * cases spread a shared base profile and change one or two values, so a differing result comes
 * from those values alone. No request is made and no state is kept between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  accountError,
  formIsValid,
  MSG_ACCOUNT_EMPTY,
  MSG_PASSWORD_SHORT,
  passwordError,
  qqThirdLoginFields,
  validateForm,
  weChatThirdLoginFields,
} from './login';

describe('account rule', () => {
  it.each([
    ['', MSG_ACCOUNT_EMPTY],
    ['   ', MSG_ACCOUNT_EMPTY],
    ['\t\n', MSG_ACCOUNT_EMPTY],
    ['demo', null],
    ['  demo  ', null],
    ['13800138000', null],
  ])('%j -> %j', (account, message) => {
    expect(accountError(account)).toBe(message);
  });
});

// A leading or trailing space doesn't help a short password: " 12345" is six characters as typed
// but five once trimmed, so it fails. " 123456 " trims to exactly six, the lowest length that
// passes.
describe('password rule counts the trimmed text', () => {
  it.each([
    ['123456', null],
    ['12345', MSG_PASSWORD_SHORT],
    [' 12345', MSG_PASSWORD_SHORT],
    ['12345 ', MSG_PASSWORD_SHORT],
    ['      ', MSG_PASSWORD_SHORT],
    ['', MSG_PASSWORD_SHORT],
    [' 123456 ', null],
    ['密码一二三四', null],
  ])('%j -> %j', (password, message) => {
    expect(passwordError(password)).toBe(message);
  });
});

describe('the form', () => {
  it.each([
    ['', '', false],
    ['demo', '12345', false],
    [' ', 'demo1234', false],
    ['demo', 'demo1234', true],
  ])('account %j, password %j valid: %s', (account, password, valid) => {
    expect(formIsValid(validateForm(account, password))).toBe(valid);
  });

  // Both rules run whatever the other one finds, so an empty account doesn't hide the message for
  // the one-character password.
  it('reports every broken rule at once', () => {
    expect(validateForm('', '1')).toEqual({ account: MSG_ACCOUNT_EMPTY, password: MSG_PASSWORD_SHORT });
  });
});

const wxInfo = {
  nickname: '小张',
  sex: 1,
  headimgurl: 'https://wx.example/a.png',
  openid: 'o1',
  unionid: 'u1',
  province: '广东',
  city: '深圳',
  language: 'zh_CN',
};

describe('WeChat profile to "user/thirdLogin"', () => {
  it('sends the fields in their order, with the province and city run together', () => {
    const fields = weChatThirdLoginFields(wxInfo);
    expect(fields).toEqual({
      nickname: '小张',
      sex: 0,
      header: 'https://wx.example/a.png',
      openid: 'o1',
      unionid: 'u1',
      addr: '广东深圳',
      type: 'wx',
    });
    // toEqual ignores the order of keys, so the order the fields are built in needs this second
    // check.
    expect(Object.keys(fields!)).toEqual(['nickname', 'sex', 'header', 'openid', 'unionid', 'addr', 'type']);
  });

  // Only the number 1 maps to 0. The comparison is strict, so the text "1" falls to 1 together
  // with 0 and a missing value.
  it.each([
    [1, 0],
    [2, 1],
    [0, 1],
    ['1', 1],
    [undefined, 1],
  ])('WeChat sex %j gives sex %j', (sex, expected) => {
    expect(weChatThirdLoginFields({ ...wxInfo, sex })?.sex).toBe(expected);
  });

  // Empty texts are still texts: such a profile is sent, even with an empty addr. Only a province
  // or city of another type holds it back, as the next table shows.
  it.each([
    ['', '', ''],
    ['', '北京', '北京'],
    ['上海', '', '上海'],
  ])('province %j and city %j give addr %j', (province, city, addr) => {
    expect(weChatThirdLoginFields({ ...wxInfo, province, city })?.addr).toBe(addr);
  });

  it.each([
    ['an error reply', { errcode: 40001, errmsg: 'invalid credential' }],
    ['no city', { ...wxInfo, city: undefined }],
    ['no province', { ...wxInfo, province: null }],
  ])('%s is not sent', (_name, info) => {
    expect(weChatThirdLoginFields(info)).toBeNull();
  });

  // An unusable value becomes null in its own field and doesn't stop the rest of the profile from
  // being sent.
  it('leaves out values that are not texts or numbers', () => {
    const fields = weChatThirdLoginFields({ ...wxInfo, nickname: null, headimgurl: { x: 1 } });
    expect(fields?.nickname).toBeNull();
    expect(fields?.header).toBeNull();
  });
});

const qqInfo = {
  ret: 0,
  msg: '',
  nickname: '老陈',
  gender: '男',
  province: '江苏',
  city: '苏州',
  figureurl_qq_1: 'https://qq.example/40.png',
  openid: 'Q1',
};

describe('QQ profile to "user/thirdLogin"', () => {
  it('sends the fields in their order, without "unionid"', () => {
    // The extra "unionid" is put in to prove that the builder picks its fields by name and doesn't
    // pass unknown ones through.
    const fields = qqThirdLoginFields({ ...qqInfo, unionid: 'never' });
    expect(fields).toEqual({
      nickname: '老陈',
      sex: 0,
      header: 'https://qq.example/40.png',
      openid: 'Q1',
      addr: '江苏',
      type: 'qq',
    });
    expect(Object.keys(fields!)).toEqual(['nickname', 'sex', 'header', 'openid', 'addr', 'type']);
  });

  it.each([
    ['男', 0],
    ['女', 1],
    ['', 1],
    [undefined, 1],
  ])('gender %j gives sex %j', (gender, sex) => {
    expect(qqThirdLoginFields({ ...qqInfo, gender })?.sex).toBe(sex);
  });

  // The city counts only when the province is the empty text. Then a space goes before it, so two
  // empty texts give " ", while "江苏" with "苏州" gives "江苏" alone.
  it.each([
    ['', '重庆', ' 重庆'],
    ['', '', ' '],
    ['江苏', '苏州', '江苏'],
    ['江苏', undefined, '江苏'],
  ])('province %j and city %j give addr %j', (province, city, addr) => {
    expect(qqThirdLoginFields({ ...qqInfo, province, city })?.addr).toBe(addr);
  });

  it('an empty province and no city is not sent', () => {
    expect(qqThirdLoginFields({ ...qqInfo, province: '', city: null })).toBeNull();
  });

  // Missing and null are not the empty text, so they skip the city branch: the base profile's "苏州"
  // is not used and addr ends up null.
  it.each([
    ['missing', undefined],
    ['null', null],
  ])('a province that is %s is sent without an address, whatever the city', (_name, province) => {
    const fields = qqThirdLoginFields({ ...qqInfo, province });
    expect(fields).toMatchObject({ nickname: '老陈', openid: 'Q1', type: 'qq' });
    expect(fields?.addr).toBeNull();
  });
});
