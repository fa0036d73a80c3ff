import type { Api, StandIn } from '../app';
import { paged } from '../envelope';

export interface CodeRow {
  id: number;
  code: string;
  name: string;
}

const rows = (list: [string, string][]): CodeRow[] => list.map(([code, name], i) => ({ id: i + 1, code, name }));

/** Licence and certificate codes of the customs declaration ("cate/cert"). */
export const certCodes: CodeRow[] = rows([
  ['1', '进口许可证'],
  ['2', '两用物项和技术进口许可证'],
  ['3', '两用物项和技术出口许可证'],
  ['4', '出口许可证'],
  ['5', '纺织品临时出口许可证'],
  ['6', '旧机电产品禁止进口'],
  ['7', '自动进口许可证'],
  ['8', '禁止出口商品'],
  ['9', '禁止进口商品'],
  ['A', '检验检疫'],
  ['B', '电子底账'],
  ['D', '毛坯钻石进出境检验证明'],
  ['E', '濒危物种允许出口证明书'],
  ['F', '濒危物种允许进口证明书'],
  ['G', '两用物项和技术出口许可证（定向）'],
  ['I', '精神药物进出口准许证'],
  ['J', '黄金及黄金制品进出口准许证'],
  ['L', '药品进出口准许证'],
  ['M', '密码产品和设备进口许可证'],
  ['O', '自动进口许可证（新旧机电产品）'],
  ['P', '固体废物进口许可证'],
  ['Q', '进口药品通关单'],
  ['R', '进口兽药通关单'],
  ['S', '进出口农药登记证明'],
  ['T', '银行调运人民币现钞进出境证明'],
  ['W', '麻醉药品进出口准许证'],
  ['X', '有毒化学品进出口环境管理放行通知单'],
]);

/** Rows whose code or name holds the search text (codes compared without regard to case). */
export function searchCodes(list: CodeRow[], val: string): CodeRow[] {
  const q = val.trim();
  if (q === '') return list;
  const upper = q.toUpperCase();
  return list.filter((r) => r.code.toUpperCase().includes(upper) || r.name.includes(q));
}

/** A page number as sent ("page"); anything else asks for the first page. */
export function pageNumber(text: string | undefined): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : 1;
}

export function registerCodes(api: Api, _standIn: StandIn): void {
  api('cate/cert', {}, ({ fields }) => paged(searchCodes(certCodes, fields.val ?? ''), pageNumber(fields.page)));
}
