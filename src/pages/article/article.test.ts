/*
 * Checks the two rules behind the article page: which endpoint the arguments select, where an
 * empty text or 0 still counts as a "cate", and how the date and source line reads.
 */
import { describe, expect, it } from 'vitest';
import { dateFormat } from '../../utils/util';
import { articlePath, publishLine } from './article';

describe('the article page', () => {
  it.each([
    [{ id: '2', cate: 'cate_detail' }, 'cate/cate_article'],
    [{ id: '2', cate: '' }, 'cate/cate_article'],
    [{ id: '2', cate: 0 }, 'cate/cate_article'],
    [{ id: '2' }, 'cate/article_detail'],
    [{ id: '2', cate: null }, 'cate/article_detail'],
    [{ id: '2', cate: undefined }, 'cate/article_detail'],
  ])('%j asks %s', (args, path) => expect(articlePath(args)).toBe(path));

  // The number in seconds and the 13-digit text in milliseconds are the same moment, so both
  // expect one date; an absent src is printed as the word null.
  it.each([
    [{ publish_time: 1700000000, src: '海关总署' }, `发布日期: ${dateFormat(1700000000)}     来源：海关总署`],
    [{ publish_time: '1700000000000' }, `发布日期: ${dateFormat(1700000000)}     来源：null`],
    // no date for a missing or malformed timestamp, rather than a failed page
    [{ src: 'x' }, '发布日期:      来源：x'],
    [{ publish_time: '2023年', src: 'x' }, '发布日期:      来源：x'],
    [{ publish_time: null, src: 'x' }, '发布日期:      来源：x'],
  ])('%j -> %s', (article, line) => expect(publishLine(article)).toBe(line));
});
