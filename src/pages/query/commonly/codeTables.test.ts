/*
 * Pins the configuration of the code tables against a written-out table, and checks the dialog
 * text and column widths derived from it. The text table is parsed once while the tests are being
 * collected, and its rows then drive one test per route. The dialog tests compare exact HTML for
 * four tables, and the width tests run over all configurations at three list widths.
 */
import { describe, expect, it } from 'vitest';
import { codeTableNames } from '../../../routers/routeNames';
import { MIN_DETAIL_WIDTH, detailHtml, tableWidths, type CodeTableConfig } from '../../common/codeTable';
import { areaCodeTable } from '../areaCode/areaCode';
import { portCodeTable } from '../portCode/portCode';
import { codeTables } from './codeTables';

// What each table's page shows and asks for: route, page, title, endpoint, then the columns as
// header, row key and width (or flex), with a detail column, last, as "明细" detail flex.
const expected = `
| "cert" | CertPage | "监管证件代码表" | "cate/cert" | "许可证或批文代码" "license_code" 80; "许可证或批文名称" "license_name" 190; "明细" detail flex |
| "deal" | DealPage | "成交方式代码表" | "cate/deal" | "成交方式代码" "deal_code" 120; "成交方式名称" "deal_name" 130; "明细" detail flex |
| "mode" | ModePage | "监管方式代码表" | "cate/mode" | "贸易方式代码" "trade_code" 50; "贸易方式简称" "abbreviation" 90; "贸易方式全称" "fullname" 130; "明细" detail flex |
| "tax" | TaxPage | "征免性质代码表" | "cate/tax" | "征免性质代码" "exemption_code" 50; "征免性质简称" "abbreviation" 90; "征免性质全称" "fullname" 130; "明细" detail flex |
| "city" | CityPage | "国内地区代码表" | "cate/city" | "国内地区代码" "code" 70; "国内地区名称" "name" 160; "国内地区简称" "abbr_name" 50; "国内地区性质标记" "pro" flex |
| "container" | ContainerPage | "集装箱规格代码表" | "cate/container" | "代码" "code" 70; "中文名称" "en" 160 |
| "currency" | CurrencyPage | "货币代码表" | "cate/currency" | "币制代码" "code" 90; "中文名称" "en" 160; "英文名称" "yw" flex |
| "danger" | DangerPage | "危包规格代码表" | "cate/danger" | "代码" "code" 70; "中文名称" "en" 160; "中文简称" "addr" flex |
| "dictuse" | DictusePage | "用途代码表" | "cate/dictuse" | "用途代码" "use_code" 90; "用途名称" "use_name" 160 |
| "domestic" | DomesticPage | "国内口岸代码表" | "cate/domestic" | "代码" "code" 60; "中文名称" "port_ch" 100; "英文名称" "port_en" 130 |
| "measure" | MeasurePage | "计量单位代码表" | "cate/measure" | "计量单位代码" "metering_code" 120; "计量单位名称" "metering_name" 120 |
| "nation" | NationPage | "国别(地区)代码表" | "cate/nation" | "国别(地区)代码" "code" 80; "中文名" "en" 140; "英文名" "yw" flex |
| "package" | PackagePage | "包装种类代码表" | "cate/package" | "包装种类代码" "package_code" 90; "包装种类中文名称" "package_ch" 160 |
| "permit" | PermitPage | "企业产品许可类别代码表" | "cate/permit" | "代码" "code" 60; "中文名称" "en" 120; "强制级别" "level" 30; "证书类别" "certificate" 60 |
| "property" | PropertyPage | "货物属性代码表" | "cate/property" | "代码" "code" 90; "中文名称" "en" 160 |
| "reasons" | ReasonsPage | "关联理由代码表" | "cate/reasons" | "代码" "code" 60; "中文名称" "en" 160 |
| "reduction" | ReductionPage | "征减免税方式代码表" | "cate/reduction" | "征减免税方式代码" "exemption_code" 90; "征减免税方式名称" "exemption_name" 160 |
| "trade" | TradePage | "进口货物优惠贸易协定代码表" | "cate/trade" | "代码" "code" flex; "优惠贸易协定" "treaty" flex; "简称" "abbreviation" flex; "适用国家和地区" "countries" flex; "适用国家和地区代码" "countries_code" flex; "进口原产地证" "import" flex; "出口原产地证" "exit" flex |
| "transport" | TransportPage | "运输方式代码表" | "cate/transport" | "运输方式代码" "transport_code" 100; "运输方式名称" "transport_name" 140 |
| "container_cus" | Container_cusPage | "集装箱规格代码表-对原报关代码表" | "cate/container_cus" | "代码" "code" flex; "中文名称" "en" flex; "原报关代码" "old_code" flex; "原报关名称" "old_en" flex |
| "container_ins" | Container_insPage | "集装箱规格代码表-对原报检代码表" | "cate/container_ins" | "代码" "code" 60; "中文名称" "en" 100; "原报检代码" "old_code" 60; "原报检名称" "old_en" 110 |
| "currency_cus" | Currency_cusPage | "货币代码表-对原报关代码表" | "cate/currency_cus" | "代码" "code" 70; "中文名称" "en" 100; "英文名称" "yw" 110; "原报关代码" "old_code" 60 |
| "currency_ins" | Currency_insPage | "货币代码表-对原报检代码表" | "cate/currency_ins" | "代码" "code" 70; "中文名称" "en" 100; "英文名称" "yw" 110; "原报检代码" "old_code" 60 |
| "mode_cus" | Mode_cusPage | "监管方式代码表-对原报关代码表" | "cate/mode_cus" | "代码" "code" 70; "中文名称" "en" 100; "原报关代码" "old_code" 70; "原报关中文名称" "old_en" 100 |
| "mode_ins" | Mode_insPage | "监管方式代码表-对原报检代码表" | "cate/mode_ins" | "代码" "code" 70; "中文名称" "en" 100; "原报检代码" "old_code" 70; "原报检中文名称" "old_en" 100 |
| "nation_cus" | Nation_cusPage | "国别（地区）代码表-对原报关代码表" | "cate/nation_cus" | "代码" "code" 70; "中文名称" "en" 100; "英文名称" "yw" 70; "原报关代码" "old_code" 100 |
| "nation_ins" | Nation_insPage | "国别（地区）代码表-对原报检代码表" | "cate/nation_ins" | "代码" "code" 70; "中文名称" "en" 100; "英文名称" "yw" 70; "原报检代码" "old_code" 100 |
| "package_cus" | Package_cusPage | "包装种类代码表-对原报关代码表" | "cate/package_cus" | "代码" "code" 60; "中文名称" "en" 100; "原报关代码" "old_code" flex; "原报关名称" "old_en" flex |
| "package_ins" | Package_insPage | "包装种类代码表-对原报检代码表" | "cate/package_ins" | "代码" "code" 60; "中文名称" "en" 100; "原报检代码" "old_code" flex; "原报检名称" "old_en" flex |
| "port_cus" | Port_cusPage | "港口代码表-对原报关代码表" | "cate/port_cus" | "代码" "code" 70; "中文名称" "en" 100; "英文名称" "yw" 110; "原报关代码" "old_code" 60 |
| "port_ins" | Port_insPage | "港口代码表-对原报检代码表" | "cate/port_ins" | "代码" "code" 70; "中文名称" "en" 100; "英文名称" "yw" 100; "原报检代码" "old_code" 70 |
| "transport_cus" | Transport_cusPage | "运输方式代码表-对原报关代码表" | "cate/transport_cus" | "代码" "code" 70; "中文名称" "en" 100; "原报关代码" "old_code" 70; "原报关中文名称" "old_en" 100 |
| "transport_ins" | Transport_insPage | "运输方式代码表-对原报检代码表" | "cate/transport_ins" | "代码" "code" 70; "中文名称" "en" 100; "原报检代码" "old_code" 70; "原报检中文名称" "old_en" 100 |
| "areaCode" | AreaCodePage | "关区代码" | "cate/customs" | "关区代码" "customs_code" 90; "关区名称" "customs_name" 160 |
| "portCode" | PortCodePage | "港口代码" | "cate/port" | "港口代码" "code" 80; "港口中文名称" "en" 130; "英文名称" "yw" 130 |
`;

/**
 * One parsed row of the text above. A column without a width is a flexible one, and the detail
 * column is kept as a flag instead of a column.
 */
interface Table {
  route: string;
  name: string;
  title: string;
  endpoint: string;
  columns: { header: string; key: string; width?: number }[];
  detail: boolean;
}

/**
 * Turns the text table into rows. For "cert" it gives two columns, license_code at 80 and
 * license_name at 190, and detail true, because the third entry has the word detail where a key
 * would stand.
 */
function parse(table: string): Table[] {
  return table
    .trim()
    .split('\n')
    .map((line) => {
      // A line starts and ends with a bar, so splitting gives an empty piece at both ends, which
      // the slice drops; five cells remain.
      const cells = line.split('|').slice(1, -1).map((c) => c.trim());
      // Strips the outer quotes; the page name has none and passes unchanged.
      const [route, name, title, endpoint] = cells.map((c) => c.replace(/^"|"$/g, ''));
      const columns = cells[4];
      // Group 1 is the header, group 2 the key, group 3 the width or "flex". For a detail entry
      // group 2 is undefined. An entry that doesn't fit the pattern gives null, and reading its
      // group then throws, so a typo in the table stops the tests instead of silently losing a
      // column.
      const cols = columns.split(';').map((c) => /^\s*"([^"]+)" (?:"([^"]+)"|detail) (\d+|flex)\s*$/.exec(c)!);
      return {
        route,
        name,
        title,
        endpoint,
        columns: cols.filter((m) => m[2]).map((m) => (m[3] === 'flex' ? { header: m[1], key: m[2] } : { header: m[1], key: m[2], width: Number(m[3]) })),
        detail: cols.some((m) => !m[2] && m[1] === '明细'),
      };
    });
}

/**
 * The district and port code tables are defined outside codeTables, so they are added here to be
 * covered by the same checks.
 */
const all: CodeTableConfig[] = [...Object.values(codeTables), areaCodeTable, portCodeTable];
/**
 * Routes parsed from the text are plain strings, so the keys are widened to string for the lookup.
 */
const byRoute = new Map(all.map((c) => [c.route as string, c]));

describe('the code tables', () => {
  const rows = parse(expected);

  // The length and the set work together: a route written twice in the text would still count
  // towards 35 but would leave the set one short.
  it('are the 33 tables, the district codes and the port codes', () => {
    expect(rows).toHaveLength(35);
    // Both sides are compared sorted because their order doesn't matter; the names are copied
    // first, as sort would reorder the imported array itself.
    expect(Object.keys(codeTables).sort()).toEqual([...codeTableNames].sort());
    expect(new Set(rows.map((r) => r.route))).toEqual(new Set(byRoute.keys()));
  });

  it.each(rows)('$route: $name "$title"', (want) => {
    const config = byRoute.get(want.route)!;
    // toMatchObject ignores properties it isn't given, so the columns and the detail part need
    // their own checks below.
    expect(config).toMatchObject({ route: want.route, name: want.name, title: want.title, endpoint: want.endpoint, hint: '请输关键字' });
    // toEqual treats an undefined width like an absent one, so a flexible column matches either
    // way.
    expect(config.columns).toEqual(want.columns);
    expect(config.detail !== undefined).toBe(want.detail);
    // only the district and port codes search by the keyboard's key
    expect(config.searchOnEnter).toBe(want.route === 'areaCode' || want.route === 'portCode');
  });
});

describe('the detail dialogs', () => {
  // One row serves all four tables. The codes c1 to c4 differ, so a dialog that reads another
  // table's key shows the wrong value and fails; details supplies the D after the last label.
  const row = { license_code: 'c1', license_name: 'n1', deal_code: 'c2', deal_name: 'n2', trade_code: 'c3', exemption_code: 'c4', abbreviation: 'a', fullname: 'f', details: 'D' };
  it.each([
    ['cert', "<div><p><b style='color: red'>许可证或批文代码：</b>c1</p><p><b>许可证或批文名称：</b>n1</p></div><b>明细：</b>D"],
    ['deal', "<div><p><b style='color: red'>成交方式代码：</b>c2</p><p><b>成交方式名称：</b>n2</p></div><b>明细：</b>D"],
    ['mode', "<div><p><b style='color: red'>贸易方式代码：</b>c3</p><p><b>贸易方式简称：</b>a</p><p><b>贸易方式全称：</b>f</p></div><b>明细：</b>D"],
    ['tax', '<div><p><b>征免性质代码：</b>c4</p><p><b>征免性质简称：</b>a</p><p><b>征免性质全称：</b>f</p></div><b>明细：</b>D'],
  ] as const)('%s', (route, html) => {
    // The comparison covers the markup too: the code label is red for cert, deal and mode but
    // plain for tax.
    expect(detailHtml(codeTables[route], row)).toBe(html);
  });
});

/**
 * Adds up widths; an empty list gives 0.
 */
const sum = (ws: number[]) => ws.reduce((s, w) => s + w, 0);

describe('the tables on 320, 360 and 390 px phones', () => {
  // the list is the screen less the page's padding of 10 px a side
  it.each([300, 340, 370])('in a list %i wide: as wide as the list where the fixed widths fit, fixed columns kept', (list) => {
    for (const config of all) {
      const ws = tableWidths(config, list);
      // The least width a table can take: flexible columns count as 0 and a detail column as its
      // minimum. For "portCode" this is 80 + 130 + 130 = 340, so in a list of 300 the table must
      // come out 340 wide, while at 370 it must fill 370.
      const least = sum(config.columns.map((c) => c.width ?? 0)) + (config.detail ? MIN_DETAIL_WIDTH : 0);
      // Stricter than the next check, which accepts a difference of just under 0.05: a table that
      // fits may not exceed the list even by a fraction.
      if (least <= list) expect(sum(ws), config.route).toBeLessThanOrEqual(list);
      expect(sum(ws), config.route).toBeCloseTo(Math.max(list, least), 1);
      config.columns.forEach((c, i) => {
        // A lower bound, not equality, because a table made of fixed columns alone has to widen
        // them to fill a larger list: "container" needs 70 + 160 = 230 but must span 300.
        if (c.width !== undefined) expect(ws[i], `${config.route} ${c.key}`).toBeGreaterThanOrEqual(c.width);
      });
    }
  });
});
