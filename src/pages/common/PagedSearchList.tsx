import { IonInfiniteScroll, IonRefresher, type InfiniteScrollCustomEvent, type RefresherCustomEvent } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { refreshInfoText } from '../../config/Config';
import { dio, type Fields } from '../../service/dioHttp';
import type { JsonMap } from '../../utils/json';
import { AppPage } from './AppPage';
import { SearchRow } from './SearchRow';
import { canLoadMore, emptyPagedList, mergePage, outcomeOf, type PagedList } from './pagedList';
import './PagedSearchList.css';

export interface PagedSearchListProps {
  /** The page's element id, named after the member page ("cert-page"). */
  id: string;
  /** The title of the top bar. */
  title: string;
  /** The list's endpoint ("cate/cert"). */
  endpoint: string;
  /** The search field's hint. */
  hint: string;
  /** The result view, built from the rows shown. */
  children: (rows: JsonMap[]) => ReactNode;
  /** Request fields of the member's own, sent after "page" and "val". */
  extraFields?: Fields;
  /** The keyboard's search key also searches (otherwise it only closes the keyboard). */
  searchOnEnter?: boolean;
}

/** The searchable, server-paged list screen: search row, count line, pull-to-refresh and load-more. */
export function PagedSearchList({ id, title, endpoint, hint, children, extraFields, searchOnEnter = false }: PagedSearchListProps) {
  const searchController = useRef<HTMLInputElement>(null);
  const keyword = useRef('');
  const [list, setList] = useState<PagedList>(emptyPagedList);
  const [, setHasFocus] = useState(false);
  const [loading, setLoading] = useState(true);
  const shown = useRef(true);

  /** Requests one page for the current keyword and merges it with the rows shown. */
  async function requestPage(page: number): Promise<void> {
    const reply = await dio.request(endpoint, { data: { page, val: keyword.current, ...extraFields } });
    if (!shown.current) return;
    const outcome = outcomeOf(reply);
    // a body that holds no page ends here: still loading, so load-more stays off
    if (outcome.kind === 'notAPage') return;
    if (outcome.kind === 'page') setList((rows) => mergePage(rows, outcome.page));
    setLoading(false);
  }

  /** Loads one page: closes the keyboard, shows the loading state, requests and merges the page. */
  function getData(page: number): Promise<void> {
    searchController.current?.blur();
    setLoading(true);
    return requestPage(page);
  }

  // the page starts loading, without focus: only the request is left to do
  const start = useEffectEvent(() => void requestPage(1));
  useEffect(() => {
    shown.current = true;
    start();
    return () => {
      shown.current = false;
    };
  }, []);

  function onRefresh(e: RefresherCustomEvent) {
    void getData(1);
    // the header closes at once; the rows change when the reply arrives
    void e.detail.complete();
  }

  function onLoadMore(e: InfiniteScrollCustomEvent) {
    void getData(list.currentPage + 1);
    void e.target.complete();
  }

  const info = refreshInfoText();

  return (
    <AppPage id={id} title={title} padding={10}>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <div className="paged-refresh">
          <div className="paged-refresh-text paged-refresh-pulling">
            准备刷新
          </div>
          <div className="paged-refresh-text paged-refresh-ready">
            正在刷新
          </div>
          <div className="paged-refresh-text paged-refresh-done">
            刷新完成
          </div>
          <div className="paged-refresh-info">
            {info}
          </div>
        </div>
      </IonRefresher>
      {/* a list shorter than the screen still scrolls a little, so a pull-up reaches the footer */}
      <div className="paged-body">
        <SearchRow
          hint={hint}
          inputRef={searchController}
          onChanged={(text) => {
            keyword.current = text;
          }}
          onFocusChange={setHasFocus}
          onSearch={() => void getData(1)}
          onSubmitted={searchOnEnter ? () => void getData(1) : undefined}
        />
        <div className="paged-count">
          {`本次共查询到 ${list.total} 条结果`}
        </div>
        {children(list.rows)}
      </div>
      <IonInfiniteScroll disabled={!canLoadMore(list, loading)} onIonInfinite={onLoadMore}>
        <div className="paged-more">
          <div className="paged-more-text">
            加载中...
          </div>
          <div className="paged-more-info">
            {info}
          </div>
        </div>
      </IonInfiniteScroll>
    </AppPage>
  );
}
