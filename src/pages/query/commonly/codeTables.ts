// The 33 customs code tables: one configuration each of the one code-table page.
import type { CodeTableName } from '../../../routers/routeNames';
import type { CodeTableColumn, CodeTableConfig, CodeTableDetail } from '../../common/codeTable';

/**
 * Without a width the property is left out altogether, which the tests describe as "flex":
 * col('英文名称', 'yw') gives only header and key, while col('代码', 'code', 70) adds width 70. The test
 * is for undefined and not for a falsy value, so a width of 0 would be kept.
 */
const col = (header: string, key: string, width?: number): CodeTableColumn => (width === undefined ? { header, key } : { header, key, width });

/** Tables whose dialog writes its first label in red, and the one that does not. */
const redDetail: CodeTableDetail = { redFirstLabel: true };
/**
 * Used by "tax" alone; "cert", "deal" and "mode" share the red one. As one object serves several
 * tables, changing a property of it at run time would change them all.
 */
const plainDetail: CodeTableDetail = { redFirstLabel: false };

/**
 * The general configuration with its route narrowed to the code table names, so a route outside
 * that list does not compile here.
 */
export interface CodeTable extends CodeTableConfig {
  /**
   * Repeats the key under which the table is stored. The compiler accepts any code table name
   * here, so it would not notice "deal" stored under "cert"; the two have to be kept equal by
   * hand, and the tests compare them.
   */
  readonly route: CodeTableName;
}

/** Every code table searches "cate/" + its route name, with the same hint and no keyboard search. */
function table(route: CodeTableName, name: string, title: string, columns: CodeTableColumn[], detail?: CodeTableDetail): CodeTable {
  // The endpoint comes from the route argument, not from the map key: 'container_cus' gives
  // "cate/container_cus". Renaming a route therefore also changes the address that is asked, and a
  // table whose endpoint differs from its route cannot be built with this helper.
  const config = { route, name, title, endpoint: `cate/${route}`, columns, hint: '请输关键字', searchOnEnter: false };
  // Without a detail the property is absent rather than false, and the tests tell the two sorts of
  // table apart by whether it is undefined.
  return detail ? { ...config, detail } : config;
}

/**
 * The Record type demands an entry for each code table name, so a name added to the routes does
 * not compile until its table is here. Row keys cannot be guessed from headers: "en" often sits
 * under the Chinese name and "yw" under the English one, and "tax" and "reduction" both use
 * "exemption_code" for different codes. The keys must stay as they are for the cells to find their
 * values. The freeze is shallow: entries cannot be added or replaced, but the configurations and
 * their column arrays are not frozen by it.
 */
export const codeTables: Readonly<Record<CodeTableName, CodeTable>> = Object.freeze({
  cert: table('cert', 'CertPage', '监管证件代码表', [col('许可证或批文代码', 'license_code', 80), col('许可证或批文名称', 'license_name', 190)], redDetail),
  deal: table('deal', 'DealPage', '成交方式代码表', [col('成交方式代码', 'deal_code', 120), col('成交方式名称', 'deal_name', 130)], redDetail),
  mode: table('mode', 'ModePage', '监管方式代码表', [col('贸易方式代码', 'trade_code', 50), col('贸易方式简称', 'abbreviation', 90), col('贸易方式全称', 'fullname', 130)], redDetail),
  tax: table('tax', 'TaxPage', '征免性质代码表', [col('征免性质代码', 'exemption_code', 50), col('征免性质简称', 'abbreviation', 90), col('征免性质全称', 'fullname', 130)], plainDetail),
  city: table('city', 'CityPage', '国内地区代码表', [col('国内地区代码', 'code', 70), col('国内地区名称', 'name', 160), col('国内地区简称', 'abbr_name', 50), col('国内地区性质标记', 'pro')]),
  container: table('container', 'ContainerPage', '集装箱规格代码表', [col('代码', 'code', 70), col('中文名称', 'en', 160)]),
  currency: table('currency', 'CurrencyPage', '货币代码表', [col('币制代码', 'code', 90), col('中文名称', 'en', 160), col('英文名称', 'yw')]),
  danger: table('danger', 'DangerPage', '危包规格代码表', [col('代码', 'code', 70), col('中文名称', 'en', 160), col('中文简称', 'addr')]),
  dictuse: table('dictuse', 'DictusePage', '用途代码表', [col('用途代码', 'use_code', 90), col('用途名称', 'use_name', 160)]),
  domestic: table('domestic', 'DomesticPage', '国内口岸代码表', [col('代码', 'code', 60), col('中文名称', 'port_ch', 100), col('英文名称', 'port_en', 130)]),
  measure: table('measure', 'MeasurePage', '计量单位代码表', [col('计量单位代码', 'metering_code', 120), col('计量单位名称', 'metering_name', 120)]),
  nation: table('nation', 'NationPage', '国别(地区)代码表', [col('国别(地区)代码', 'code', 80), col('中文名', 'en', 140), col('英文名', 'yw')]),
  package: table('package', 'PackagePage', '包装种类代码表', [col('包装种类代码', 'package_code', 90), col('包装种类中文名称', 'package_ch', 160)]),
  permit: table('permit', 'PermitPage', '企业产品许可类别代码表', [col('代码', 'code', 60), col('中文名称', 'en', 120), col('强制级别', 'level', 30), col('证书类别', 'certificate', 60)]),
  property: table('property', 'PropertyPage', '货物属性代码表', [col('代码', 'code', 90), col('中文名称', 'en', 160)]),
  reasons: table('reasons', 'ReasonsPage', '关联理由代码表', [col('代码', 'code', 60), col('中文名称', 'en', 160)]),
  reduction: table('reduction', 'ReductionPage', '征减免税方式代码表', [col('征减免税方式代码', 'exemption_code', 90), col('征减免税方式名称', 'exemption_name', 160)]),
  trade: table('trade', 'TradePage', '进口货物优惠贸易协定代码表', [col('代码', 'code'), col('优惠贸易协定', 'treaty'), col('简称', 'abbreviation'), col('适用国家和地区', 'countries'), col('适用国家和地区代码', 'countries_code'), col('进口原产地证', 'import'), col('出口原产地证', 'exit')]),
  transport: table('transport', 'TransportPage', '运输方式代码表', [col('运输方式代码', 'transport_code', 100), col('运输方式名称', 'transport_name', 140)]),
  container_cus: table('container_cus', 'Container_cusPage', '集装箱规格代码表-对原报关代码表', [col('代码', 'code'), col('中文名称', 'en'), col('原报关代码', 'old_code'), col('原报关名称', 'old_en')]),
  container_ins: table('container_ins', 'Container_insPage', '集装箱规格代码表-对原报检代码表', [col('代码', 'code', 60), col('中文名称', 'en', 100), col('原报检代码', 'old_code', 60), col('原报检名称', 'old_en', 110)]),
  currency_cus: table('currency_cus', 'Currency_cusPage', '货币代码表-对原报关代码表', [col('代码', 'code', 70), col('中文名称', 'en', 100), col('英文名称', 'yw', 110), col('原报关代码', 'old_code', 60)]),
  currency_ins: table('currency_ins', 'Currency_insPage', '货币代码表-对原报检代码表', [col('代码', 'code', 70), col('中文名称', 'en', 100), col('英文名称', 'yw', 110), col('原报检代码', 'old_code', 60)]),
  mode_cus: table('mode_cus', 'Mode_cusPage', '监管方式代码表-对原报关代码表', [col('代码', 'code', 70), col('中文名称', 'en', 100), col('原报关代码', 'old_code', 70), col('原报关中文名称', 'old_en', 100)]),
  mode_ins: table('mode_ins', 'Mode_insPage', '监管方式代码表-对原报检代码表', [col('代码', 'code', 70), col('中文名称', 'en', 100), col('原报检代码', 'old_code', 70), col('原报检中文名称', 'old_en', 100)]),
  nation_cus: table('nation_cus', 'Nation_cusPage', '国别（地区）代码表-对原报关代码表', [col('代码', 'code', 70), col('中文名称', 'en', 100), col('英文名称', 'yw', 70), col('原报关代码', 'old_code', 100)]),
  nation_ins: table('nation_ins', 'Nation_insPage', '国别（地区）代码表-对原报检代码表', [col('代码', 'code', 70), col('中文名称', 'en', 100), col('英文名称', 'yw', 70), col('原报检代码', 'old_code', 100)]),
  package_cus: table('package_cus', 'Package_cusPage', '包装种类代码表-对原报关代码表', [col('代码', 'code', 60), col('中文名称', 'en', 100), col('原报关代码', 'old_code'), col('原报关名称', 'old_en')]),
  package_ins: table('package_ins', 'Package_insPage', '包装种类代码表-对原报检代码表', [col('代码', 'code', 60), col('中文名称', 'en', 100), col('原报检代码', 'old_code'), col('原报检名称', 'old_en')]),
  port_cus: table('port_cus', 'Port_cusPage', '港口代码表-对原报关代码表', [col('代码', 'code', 70), col('中文名称', 'en', 100), col('英文名称', 'yw', 110), col('原报关代码', 'old_code', 60)]),
  port_ins: table('port_ins', 'Port_insPage', '港口代码表-对原报检代码表', [col('代码', 'code', 70), col('中文名称', 'en', 100), col('英文名称', 'yw', 100), col('原报检代码', 'old_code', 70)]),
  transport_cus: table('transport_cus', 'Transport_cusPage', '运输方式代码表-对原报关代码表', [col('代码', 'code', 70), col('中文名称', 'en', 100), col('原报关代码', 'old_code', 70), col('原报关中文名称', 'old_en', 100)]),
  transport_ins: table('transport_ins', 'Transport_insPage', '运输方式代码表-对原报检代码表', [col('代码', 'code', 70), col('中文名称', 'en', 100), col('原报检代码', 'old_code', 70), col('原报检中文名称', 'old_en', 100)]),
});
