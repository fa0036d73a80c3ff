// Classification decisions: the lines of a result block and the rows of a decision's page.
import { str, type JsonMap } from '../../../utils/json';
import { dateText, valueText } from '../../common/record';

/** The three lines of a decision in the list. */
export function resolveLines(row: JsonMap): string[] {
  return [`归类决定编号: ${str(row.num)}`, `商品编码: ${str(row.code)}`, `商品名称: ${str(row.name)}`];
}

export type ResolveValue = { kind: 'text'; text: string } | { kind: 'images'; urls: string[] };

/** The decision's pictures: the texts of "imgs" when it is a list; none for anything else. */
export function pictureUrls(imgs: unknown): string[] {
  if (!Array.isArray(imgs)) return [];
  return imgs.filter((u): u is string => typeof u === 'string' && u !== '');
}

/** The published date: "-" for the empty text and for anything that is not a timestamp. */
export function publishedDate(v: unknown): string {
  if (v === '') return '-';
  return dateText(v) ?? '-';
}

/** The seven rows of a decision's page, in order. */
export function resolveRows(record: JsonMap): { label: string; value: ResolveValue }[] {
  const text = (t: string): ResolveValue => ({ kind: 'text', text: t });
  const urls = pictureUrls(record.imgs);
  return [
    { label: '归类决定编号', value: text(valueText(record.num)) },
    { label: '中文名称', value: text(valueText(record.name)) },
    { label: '商品编码', value: text(valueText(record.code)) },
    { label: '发布日期', value: text(publishedDate(record.update_time)) },
    { label: '商品描述', value: text(valueText(record.des)) },
    { label: '归类决定', value: text(valueText(record.content)) },
    { label: '商品图片', value: urls.length > 0 ? { kind: 'images', urls } : text('-') },
  ];
}
