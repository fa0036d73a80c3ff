import { describe, expect, it } from 'vitest';
import { agreementPartners, hgTips, preference42Countries, sjTips, showTipsMsg, aseanCountries, asiaPacificCountries } from './tips';

describe('code tables', () => {
  it('hold their codes in order', () => {
    expect([...hgTips.keys()].join('')).toBe('123456789ABDEFGHIJKLMOPQRSTUWXYZcehqrstvxy');
    expect(hgTips.size).toBe(42);
    expect([...sjTips.keys()].join('')).toBe('LMNPQRSVWX');
    expect([...agreementPartners.values()].join('、')).toBe(
      '智利、巴基斯坦、冰岛、哥斯达黎、秘鲁、新西兰、瑞士、格鲁吉亚、新加坡、韩国、澳大利亚、香港、澳门、台湾、毛里求斯、柬埔寨',
    );
    expect([...agreementPartners.keys()]).toEqual([
      'qt_zl', 'qt_bjst', 'qt_bd', 'qt_gsdl', 'qt_bl', 'qt_xxl', 'qt_rs', 'qt_gl',
      'qt_xjp', 'qt_hg', 'qt_adly', 'qt_xg', 'qt_om', 'qt_tw', 'qt_mlqs', 'qt_jpz',
    ]);
  });

  it('name the group members', () => {
    expect(preference42Countries.split('、')).toHaveLength(42);
    expect(aseanCountries.split('、')).toHaveLength(10);
    expect(asiaPacificCountries.split('、')).toHaveLength(6);
  });
});

describe('showTipsMsg', () => {
  it.each([
    ['AB', 'hgTips', 'A：入境货物通关单。\nB：出境货物通关单。\n'],
    ['4xy', 'hgTips', '4：出口许可证。\nx：出口许可证(加工贸易)。\ny：出口许可证(边境小额贸易)。\n'],
    ['MN', 'sjTips', 'M：进口商品检验。\nN：出口商品检验。\n'],
    // the same letter means different things in the two tables
    ['L', 'hgTips', 'L：药品进出口准许证。\n'],
    ['L', 'sjTips', 'L：民用商品入境验证。\n'],
    // case matters
    ['a', 'hgTips', ''],
    ['c', 'hgTips', 'c：内销征税联系单。\n'],
    // a repeat repeats; characters without an entry add nothing
    ['A A', 'hgTips', 'A：入境货物通关单。\nA：入境货物通关单。\n'],
    ['A/0', 'hgTips', 'A：入境货物通关单。\n'],
    // nothing known: the dialog opens empty
    ['AB', 'sjTips', ''],
    // any other table name is the inspection table
    ['M', 'other', 'M：进口商品检验。\n'],
    // a number is read as its text
    [47, 'hgTips', '4：出口许可证。\n7：自动进口许可证。\n'],
  ])('%j with %s', (value, table, msg) => {
    expect(showTipsMsg(value, table)).toBe(msg);
  });

  it.each([[''], [undefined], [null]])('opens no dialog for %j', (value) => {
    expect(showTipsMsg(value, 'hgTips')).toBeNull();
  });

  it('uses the full-width colon and the ideographic full stop', () => {
    expect(showTipsMsg('9', 'hgTips')).toBe('9\uFF1A禁止进口商品\u3002\n');
  });
});
