import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppPage } from '../common/AppPage';
import { PullList } from '../common/PullList';
import { dio } from '../../service/dioHttp';
import { pushNamed } from '../../routers/nav';
import { str, type JsonMap } from '../../utils/json';
import { log } from '../../utils/log';
import { useLatestSearch } from '../common/latestSearch';
import { canLoadMore } from '../common/pagedList';
import { appendNewsPage, newsReset, newsStart, tabTitles, typeIds, type NewsList } from './news';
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
  // read by the gestures at the moment they would load; the view shows no loading state
  const loadingRef = useRef(true);
  const setLoading = (l: boolean) => {
    loadingRef.current = l;
  };
  // the title of the search whose rows are shown: load-more continues it, whatever is typed since
  const rowsTitle = useRef('');
  const searches = useLatestSearch();

  /**
   * Requests one page and appends it; a reply of a superseded list (another tab, an older search)
   * is dropped. A new list takes the title as typed; load-more (`continued`) the title of the list shown.
   */
  function getDataPage(page: number, continued = false): Promise<void> {
    searchController.current?.blur();
    setLoading(true);
    return requestPage(page, continued);
  }

  async function requestPage(page: number, continued: boolean): Promise<void> {
    const search = continued ? searches.current : searches.next();
    if (!continued) rowsTitle.current = titleFilter.current;
    const title = rowsTitle.current;
    const reply = await dio.request('cate/article', { data: { page, type_id: typeId.current, title } });
    if (!searches.applies(search)) return;
    // a reply without a body (JSON null among them) only ends the load
    if (reply && reply.data !== null && reply.data !== undefined) {
      const next = appendNewsPage(listRef.current, reply.data);
      // a body without a page ends here: still loading, so load-more stays off
      if (next === null) return;
      showList(next);
    }
    setLoading(false);
  }

  const ended = (e: unknown) => log('news not loaded:', e instanceof Error ? e.name : 'error');
  const run = (page: number, continued = false) => void getDataPage(page, continued).catch(ended);

  // the page opens loading, without focus: only the request is left to do
  const start = useEffectEvent(() => void requestPage(0, false).catch(ended));
  useEffect(() => start(), []);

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

  function onLoadMore() {
    const now = listRef.current;
    if (canLoadMore(now, loadingRef.current)) run(now.currentPage + 1, true);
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
      <PullList
        contentRef={content}
        onRefresh={_searchTitle}
        onLoadMore={onLoadMore}
        canLoadMore={() => canLoadMore(listRef.current, loadingRef.current)}
        more={list.currentPage < list.lastPage}
        bodyClassName="paged-body news-body"
      >
        {getListWidget()}
      </PullList>
    </AppPage>
  );
}
