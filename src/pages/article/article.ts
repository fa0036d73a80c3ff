// The article page's rules: which endpoint serves an article, and its date and source line.
import { str, type JsonMap } from '../../utils/json';
import { dateText } from '../common/record';

/** "cate/cate_article" when the arguments carry a "cate" (null counts as absent), else "cate/article_detail". */
export function articlePath(args: JsonMap): string {
  return args.cate !== undefined && args.cate !== null ? 'cate/cate_article' : 'cate/article_detail';
}

/** The grey line under the title; a missing or malformed date shows empty. */
export function publishLine(article: JsonMap): string {
  return `发布日期: ${dateText(article.publish_time) ?? ''}     来源：${str(article.src)}`;
}
