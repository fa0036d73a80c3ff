/*
 * Shows one article. The route arguments pick the endpoint and give the id, useRecord supplies the
 * record, and bodyWidget decides between the spinner and the article each time the page renders.
 */
import { AppPage } from '../common/AppPage';
import { HtmlView } from '../common/HtmlView';
import { MySpin } from '../common/Spin';
import { _launchURL } from '../common/openLink';
import { isShownRecord } from '../common/record';
import { useRecord } from '../common/useRecord';
import type { PageProps } from '../../routers/routeNames';
import { str } from '../../utils/json';
import { articlePath, publishLine } from './article';
import '../common/records.css';
import './article.css';

/** One article: its title, date and source, and its body as HTML whose links open outside the app. */
export default function ArticlePage({ arguments: args = {} }: PageProps) {
  // With cate 3 in the arguments the endpoint is "cate/cate_article"; without it,
  // "cate/article_detail". Even cate 0 counts as present, since only undefined and null are
  // excluded.
  const articleData = useRecord(articlePath(args), args.id);

  function bodyWidget() {
    if (!isShownRecord(articleData))
      return (
        <div className="detail-wait">
          <MySpin flag caption="加载中" />
        </div>
      );
    // A missing title or content goes through str before it is laid out.
    return (
      <div className="article">
        <div className="article-title">{str(articleData.title)}</div>
        <div className="article-meta">{publishLine(articleData)}</div>
        <HtmlView className="article-body" html={` ${str(articleData.content)} `} allowIframes onLinkTap={(url) => void _launchURL(url)} />
      </div>
    );
  }

  return (
    <AppPage id="article-page" title="详情" padding={10}>
      {bodyWidget()}
    </AppPage>
  );
}
