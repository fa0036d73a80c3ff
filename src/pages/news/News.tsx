import { IonIcon, IonInfiniteScroll, IonRefresher, type InfiniteScrollCustomEvent, type RefresherCustomEvent } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppPage } from '../common/AppPage';
import { refreshInfoText } from '../../config/Config';
import { dio } from '../../service/dioHttp';
import { pushNamed } from '../../routers/nav';
import { str, type JsonMap } from '../../utils/json';
import { log } from '../../utils/log';
import { appendNewsPage, canLoadMoreNews, LatestRequest, newsReset, newsStart, tabTitles, typeIds, type NewsList } from './news';
import '../common/PagedSearchList.css';
import './news.css';

/** The policy and notice articles in four categories, searched by title. */
export default function NewsPage() {
  const searchController = useRef<HTMLInputElement>(null);
  const titleFilter = useRef('');
  // the first request asks "type_id" 0 while the first tab shows selected
  const typeId = useRef(0);
  const [tab, setTab] = useState(0);
  const [list, setList] = useState<NewsList>(newsStart);
  // the list as last set, for merging a reply without waiting for a render
  const listRef = useRef<NewsList>(newsStart);
  const showList = (l: NewsList) => {
    listRef.current = l;
    setList(l);
  };
  const [loading, setLoading] = useState(true);
  const requests = useRef(new LatestRequest());
  const shown = useRef(true);

  /** Requests one page and appends it; a reply to a superseded request is dropped. */
  function getDataPage(page: number): Promise<void> {
    searchController.current?.blur();
    setLoading(true);
    return requestPage(page);
  }

  async function requestPage(page: number): Promise<void> {
    const ticket = requests.current.next();
    const reply = await dio.request('cate/article', { data: { page, type_id: typeId.current, title: titleFilter.current } });
    if (!shown.current || !requests.current.isLatest(ticket)) return;
    if (reply) {
      const next = appendNewsPage(listRef.current, reply.data);
      // a body without a page ends here: still loading, so load-more stays off
      if (next === null) return;
      showList(next);
    }
    setLoading(false);
  }

  const ended = (e: unknown) => log('news not loaded:', e instanceof Error ? e.name : 'error');
  const run = (page: number) => void getDataPage(page).catch(ended);

  // the page opens loading, without focus: only the request is left to do
  const start = useEffectEvent(() => void requestPage(0).catch(ended));
  useEffect(() => {
    shown.current = true;
    start();
    return () => {
      shown.current = false;
    };
  }, []);

  const content = useRef<HTMLIonContentElement>(null);

  /** Empties the list, back at its top, and asks page 1. */
  function restart() {
    showList(newsReset);
    void content.current?.scrollToTop(0);
    run(1);
  }

  function _searchTitle() {
    restart();
  }

  function _pickTab(index: number) {
    setTab(index);
    typeId.current = typeIds[index];
    restart();
  }

  function onRefresh(e: RefresherCustomEvent) {
    _searchTitle();
    void e.detail.complete();
  }

  function onLoadMore(e: InfiniteScrollCustomEvent) {
    run(list.currentPage + 1);
    void e.target.complete();
  }

  function openArticle(row: JsonMap) {
    searchController.current?.blur();
    void pushNamed('article', { id: row.id });
  }

  function getListWidget() {
    return list.rows.map((row, i) => (
      <button key={i} type="button" className="news-line" onClick={() => openArticle(row)}>
        {str(row.title)}
      </button>
    ));
  }

  const searchField = (
    <div className="news-search">
      <input
        ref={searchController}
        type="search"
        enterKeyHint="search"
        placeholder="请输入公告标题"
        aria-label="请输入公告标题"
        onChange={(e) => {
          titleFilter.current = e.target.value;
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') _searchTitle();
        }}
      />
      <button type="button" aria-label="搜索" className="news-search-button" onClick={_searchTitle}>
        <IonIcon icon={search} />
      </button>
    </div>
  );

  const info = refreshInfoText();

  return (
    // no back arrow: the system back (key, browser back, edge swipe) leaves the page
    <AppPage id="news-page" title={searchField} start={<></>} contentRef={content}>
      <div className="news-tabs" role="tablist">
        {tabTitles.map((t, i) => (
          <button key={t} type="button" role="tab" aria-selected={i === tab} className="news-tab" onClick={() => _pickTab(i)}>
            {t}
          </button>
        ))}
      </div>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <div className="paged-refresh">
          <div className="paged-refresh-text paged-refresh-pulling news-muted">准备刷新</div>
          <div className="paged-refresh-text paged-refresh-ready news-muted">正在刷新</div>
          <div className="paged-refresh-text paged-refresh-done news-muted">刷新完成</div>
          <div className="paged-refresh-info news-info">{info}</div>
        </div>
      </IonRefresher>
      <div className="paged-body news-body">{getListWidget()}</div>
      <IonInfiniteScroll disabled={!canLoadMoreNews(list, loading)} onIonInfinite={onLoadMore}>
        <div className="paged-more">
          <div className="paged-more-text news-muted">加载中...</div>
          <div className="paged-more-info news-info">{info}</div>
        </div>
      </IonInfiniteScroll>
    </AppPage>
  );
}
