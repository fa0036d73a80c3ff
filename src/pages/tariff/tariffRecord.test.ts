/*
 * Checks how a tariff record becomes a list of lines: their order, which of them the section flags
 * let through, their indents, value texts and dialogs. Most cases build the lines from a small
 * record and reduce them to labels or to label and value pairs before comparing. The US mark, the
 * three value rules and the test for a record that can be shown are also called directly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/json';
import { closedSections, isShownRecord, recordLines, recordUsRate, ruleA, ruleB, ruleC, type RecordLine, type SectionFlags } from './tariffRecord';
import { agreementPartners } from './tips';

const allOpen: SectionFlags = {
  importDutyOpen: true,
  agreementOpen: true,
  preferenceOpen: true,
  importTaxOpen: true,
  exportDutyOpen: true,
  unitOpen: true,
};

/**
 * Titles get square brackets, so one list of texts proves both the order and the kind of each
 * line.
 */
const labels = (lines: RecordLine[]) => lines.map((l) => (l.kind === 'title' ? `[${l.title}]` : l.label));

/**
 * Taken from the same map that recordLines loops over, so the expected rows follow its order when
 * partners are added or moved.
 */
const partners = [...agreementPartners.values()];

describe('recordLines', () => {
  it('lists every row in order with the sections open', () => {
    // The record needs no other keys here: rows are built from the flags, whether or not their
    // values exist.
    expect(labels(recordLines({ id: 1 }, allOpen))).toEqual([
      '税号（编码）',
      '货品名称',
      '[进口关税]',
      '最惠国税率',
      '普通税率',
      '暂定税率',
      '[协定税率]',
      '东盟',
      '亚太',
      'RCEP',
      ...partners,
      '[特惠税率]',
      '42国',
      '2国',
      '[进口环节税]',
      '进口增值税(%)',
      '进口消费税(%)',
      '[出口关税]',
      '出口法定关税(%)',
      '出口暂定关税(%)',
      '出口退税',
      '[计量单位]',
      '第一法定计量单位',
      '第二法定计量单位',
      '海关证件代码',
      '商检检验检疫类别',
      '申报要素',
      '举例说明',
      '商品附加说明',
      '英文货品名称',
    ]);
  });

  it('shows only titles of closed sections; sub-sections need their section open', () => {
    expect(labels(recordLines({ id: 1 }, closedSections))).toEqual([
      '税号（编码）',
      '货品名称',
      '[进口关税]',
      '[进口环节税]',
      '[出口关税]',
      '出口退税',
      '[计量单位]',
      '海关证件代码',
      '商检检验检疫类别',
      '申报要素',
      '举例说明',
      '商品附加说明',
      '英文货品名称',
    ]);
    // An open sub-section alone shows nothing, because its rows are built inside the import duty
    // section, whose callback does not run while that section is closed.
    const subOpenOnly = recordLines({ id: 1 }, { ...closedSections, agreementOpen: true });
    expect(labels(subOpenOnly)).not.toContain('东盟');
    const reopened = recordLines({ id: 1 }, { ...closedSections, importDutyOpen: true, agreementOpen: true });
    expect(labels(reopened)).toContain('东盟');
    expect(labels(reopened)).not.toContain('42国');
    const titles = reopened.filter((l) => l.kind === 'title').map((l) => [l.title, l.open]);
    expect(titles.slice(0, 3)).toEqual([
      ['进口关税', true],
      ['协定税率', true],
      ['特惠税率', false],
    ]);
  });

  it('indents rows by their depth', () => {
    // A title has no label, so it is keyed by its title text. The numbers show that a
    // sub-section's title (14) stands further left than its section's rows (34), while its own
    // rows stand at 48.
    const byLabel = new Map(recordLines({ id: 1 }, allOpen).map((l) => [l.kind === 'title' ? l.title : l.label, l.indent]));
    expect([byLabel.get('税号（编码）'), byLabel.get('进口关税'), byLabel.get('最惠国税率'), byLabel.get('协定税率'), byLabel.get('东盟'), byLabel.get('智利')]).toEqual([
      20, 0, 34, 14, 48, 48,
    ]);
  });

  // Titles carry no value and are dropped; the rest become pairs of label and value.
  const values = (record: JsonMap) => new Map(recordLines(record, allOpen).flatMap((l) => (l.kind === 'row' ? [[l.label, l.value]] : [])));

  it('shows "-" for empty values, except the goods name, which stays blank', () => {
    // The list must name each key that a row reads: one left out would show "null" in a row
    // outside the partners and break the set comparison below.
    const keys = ['code', 'add', 'name1', 'jk_zhg', 'jk_pt', 'jk_zd', 'qt_dm', 'qt_ytwg', 'rcep', ...agreementPartners.keys(), 'dm_24g', 'dm_3g', 'zz', 'xh', 'ck_fd', 'ck_zd', 'ckds', 'tjdw1', 'tjdw2', 'zj_hg', 'zj_sj', 'gnys', 'gnys_dz', 'des', 'eng_name'];
    const v = values({ id: 3, ...Object.fromEntries(keys.map((k) => [k, ''])) });
    expect(v.get('货品名称')).toBe('');
    // The goods name is blank, so it has to go before the remaining values can collapse to the
    // single "-".
    v.delete('货品名称');
    expect(new Set(v.values())).toEqual(new Set(['-']));
  });

  it('shows "null" for missing keys, except the partner rows, which show "-"', () => {
    const v = values({ id: 3 });
    expect(v.get('货品名称')).toBe('null');
    expect(v.get('海关证件代码')).toBe('null');
    expect(v.get('RCEP')).toBe('null');
    expect(partners.map((p) => v.get(p))).toEqual(partners.map(() => '-'));
  });

  it('shows values as their text', () => {
    // The number 13 comes out as text, and the null of a partner row as "-", where rule A would
    // give "null".
    const v = values({ id: 3, code: '8471300000', name1: '电脑', jk_zhg: '0%', qt_zl: '0%', zz: 13, qt_bd: null });
    expect([v.get('税号（编码）'), v.get('货品名称'), v.get('最惠国税率'), v.get('智利'), v.get('进口增值税(%)'), v.get('冰岛')]).toEqual([
      '8471300000', '电脑', '0%', '0%', '13', '-',
    ]);
  });

  it('links the group labels to their members and the codes to their tables', () => {
    const lines = recordLines({ id: 3, zj_hg: 'AB' }, allOpen).filter((l) => l.kind === 'row');
    // Members are counted by splitting at the separator: ten parts mean nine separators, and the 1
    // for RCEP means its text holds none.
    expect(lines.filter((l) => l.labelDialog !== undefined).map((l) => [l.label, l.labelDialog?.split('、').length])).toEqual([
      ['东盟', 10],
      ['亚太', 6],
      ['RCEP', 1],
      ['42国', 42],
      ['2国', 2],
    ]);
    expect(lines.find((l) => l.label === '2国')?.labelDialog).toBe('缅甸联邦共和国、东帝汶民主共和国');
    expect(lines.find((l) => l.label === '智利')?.labelDialog).toBeUndefined();
    // The links carry the raw value, so a missing key arrives as undefined although its row shows
    // "null".
    expect(lines.filter((l) => l.tips).map((l) => [l.label, l.tips])).toEqual([
      ['海关证件代码', { value: 'AB', table: 'hgTips' }],
      ['商检检验检疫类别', { value: undefined, table: 'sjTips' }],
    ]);
  });
});

describe('the US mark', () => {
  // Zero as text or number, null and a missing key give no mark, while the empty text does give
  // one, unlike in usRateMessage.
  it.each([
    ['25', '对美国加征后进口关税税率为：25%'],
    ['', '对美国加征后进口关税税率为：%'],
    ['0', undefined],
    [0, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('add %j', (add, msg) => {
    expect(recordUsRate({ id: 1, add })).toBe(msg);
    // The code row comes first whatever the flags are. Were it of another kind, the expression
    // would be false and match no expected value.
    const codeRow = recordLines({ id: 1, add }, closedSections)[0];
    expect(codeRow.kind === 'row' && codeRow.usRate).toBe(msg ?? undefined);
  });
});

describe('rules and the shown record', () => {
  // The rules part on two inputs: for the empty text A and B give "-" and C keeps it, and for a
  // missing value just B gives "-". The number 0 is a real value to all three.
  it.each([
    ['', '-', '-', ''],
    [undefined, 'null', '-', 'null'],
    [null, 'null', '-', 'null'],
    ['x', 'x', 'x', 'x'],
    [0, '0', '0', '0'],
  ])('%j by A, B, C', (v, a, b, c) => {
    expect([ruleA(v), ruleB(v), ruleC(v)]).toEqual([a, b, c]);
  });

  // Presence of the id decides, not its content, so an empty id passes; a list holding a record is
  // not a map and fails.
  it.each([
    [{ id: 1 }, true],
    [{ id: '' }, true],
    [{}, false],
    [{ id: null }, false],
    [[{ id: 1 }], false],
    [null, false],
  ])('%j is shown: %s', (record, shown) => {
    expect(isShownRecord(record)).toBe(shown);
  });
});
