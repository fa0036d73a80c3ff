// Fixed texts of the tariff record: the licence and inspection codes, the agreement partners and
// the member countries of the agreement and preference groups.
import { text } from '../../utils/json';

/** Licence and certificate codes that customs requires (one character each; case matters). */
export const hgTips: ReadonlyMap<string, string> = new Map([
  ['1', '进口许可证'],
  ['2', '两用物项和技术进口许可证'],
  ['3', '两用物项和技术出口许可证'],
  ['4', '出口许可证'],
  ['5', '纺织品临时出口许可证'],
  ['6', '旧机电产品禁止进口'],
  ['7', '自动进口许可证'],
  ['8', '禁止出口商品'],
  ['9', '禁止进口商品'],
  ['A', '入境货物通关单'],
  ['B', '出境货物通关单'],
  ['D', '出/入境货物通关单（毛坯钻石用）'],
  ['E', '濒危物种允许出口证明书'],
  ['F', '濒危物种允许进口证明书'],
  ['G', '两用物项和技术出口许可证(定向)'],
  ['H', '港澳OPA纺织品证明'],
  ['I', '精神药物进(出)口准许证'],
  ['J', '黄金及其制品进出口准许证或批件'],
  ['K', '深加工结转申请表'],
  ['L', '药品进出口准许证'],
  ['M', '密码产品和设备进口许可证'],
  ['O', '自动进口许可证(新旧机电产品)'],
  ['P', '固体废物进口许可证'],
  ['Q', '进口药品通关单'],
  ['R', '进口兽药通关单'],
  ['S', '进出口农药登记证明'],
  ['T', '银行调运现钞进出境许可证'],
  ['U', '合法捕捞产品通关证明'],
  ['W', '麻醉药品进出口准许证'],
  ['X', '有毒化学品环境管理放行通知单'],
  ['Y', '原产地证明'],
  ['Z', '音像制品进口批准单或节目提取单'],
  ['c', '内销征税联系单'],
  ['e', '关税配额外优惠税率进口棉花配额证'],
  ['h', '核增核扣表'],
  ['q', '国别关税配额证明'],
  ['r', '预归类标志'],
  ['s', '适用ITA税率的商品用途认定证明'],
  ['t', '关税配额证明'],
  ['v', '自动进口许可证(加工贸易)'],
  ['x', '出口许可证(加工贸易)'],
  ['y', '出口许可证(边境小额贸易)'],
]);

/** Inspection and quarantine categories (one character each). */
export const sjTips: ReadonlyMap<string, string> = new Map([
  ['L', '民用商品入境验证'],
  ['M', '进口商品检验'],
  ['N', '出口商品检验'],
  ['P', '进境动植物、动植物产品检疫'],
  ['Q', '出境动植物、动植物产品检疫'],
  ['R', '进口食品卫生监督检验'],
  ['S', '出口食品卫生监督检验'],
  ['V', '进境卫生检疫'],
  ['W', '出境卫生检疫'],
  ['X', '强制性产品认证'],
]);

/** The partner rows of "协定税率": reply key to partner name, in row order. */
export const agreementPartners: ReadonlyMap<string, string> = new Map([
  ['qt_zl', '智利'],
  ['qt_bjst', '巴基斯坦'],
  ['qt_bd', '冰岛'],
  ['qt_gsdl', '哥斯达黎'],
  ['qt_bl', '秘鲁'],
  ['qt_xxl', '新西兰'],
  ['qt_rs', '瑞士'],
  ['qt_gl', '格鲁吉亚'],
  ['qt_xjp', '新加坡'],
  ['qt_hg', '韩国'],
  ['qt_adly', '澳大利亚'],
  ['qt_xg', '香港'],
  ['qt_om', '澳门'],
  ['qt_tw', '台湾'],
  ['qt_mlqs', '毛里求斯'],
  ['qt_jpz', '柬埔寨'],
]);

export const aseanCountries = '越南、泰国、新加坡、马来西亚、印度尼西亚、文莱、缅甸、老挝、柬埔寨、菲律宾';
export const asiaPacificCountries = '韩国、印度、斯里兰卡、孟加拉、老挝、蒙古';
export const rcepCountries = '日本';
export const preference42Countries =
  '埃塞俄比亚、布隆迪、刚果、吉布提、几内亚、几内亚比绍、莱索托、马达加斯加、马拉维、马里、莫桑比克、南苏丹、塞拉利昂、塞内加尔、苏丹、索马里、坦桑尼亚、乌干达、乍得、中非、阿富汗、也门、瓦努阿图、科摩罗、毛里塔尼亚、多哥、利比里亚、卢旺达、安哥拉、赞比亚、尼泊尔、尼日尔、柬埔寨、厄立特里亚、冈比亚共和国、圣多美和普林西比民主共和国、布基纳法索、基里巴斯、孟加拉、老挝、所罗门群岛、贝宁';
export const preference2Countries = '缅甸联邦共和国、东帝汶民主共和国';

/**
 * The code explanation of a record value: one line per character that the table knows, in the
 * value's order ("A：入境货物通关单。" and a line feed). "hgTips" names the licence table, any
 * other name the inspection table. Null when there is nothing to explain (a missing or empty
 * value): then no dialog opens. Characters without an entry add nothing, so the text may be
 * empty.
 */
export function showTipsMsg(value: unknown, tableName: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  const table = tableName === 'hgTips' ? hgTips : sjTips;
  let msg = '';
  for (const ch of Array.from(text(value))) {
    const meaning = table.get(ch);
    if (meaning !== undefined) msg += ch + '：' + meaning + '。\n';
  }
  return msg;
}
