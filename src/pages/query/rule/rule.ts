// Classification rulings: the lines of a result block and the rows of a ruling's page.
import { str, type JsonMap } from '../../../utils/json';
import { valueText } from '../../common/record';

/** The three lines of a ruling in the list. */
export function ruleLines(row: JsonMap): string[] {
  return [`编号: ${str(row.code)}`, `税号: ${str(row.tariff_code)}`, `商品名称: ${str(row.name)}`];
}

export type RuleValue = { kind: 'text'; text: string } | { kind: 'html'; html: string };

/** The eight rows of a ruling's page, in order; only "des" is HTML. */
export function ruleRows(record: JsonMap): { label: string; value: RuleValue }[] {
  const text = (key: string): RuleValue => ({ kind: 'text', text: valueText(record[key]) });
  return [
    { label: '年份', value: text('year') },
    { label: '编号', value: text('code') },
    { label: '税则号', value: text('tariff_code') },
    { label: '商品名', value: text('name') },
    { label: '英文名', value: text('eng_name') },
    { label: '其他名称', value: text('other_name') },
    { label: '商品描述', value: { kind: 'html', html: ` ${valueText(record.des)} ` } },
    { label: '归类裁定', value: text('content') },
  ];
}
