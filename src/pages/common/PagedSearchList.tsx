import { IonInfiniteScroll, IonRefresher, type InfiniteScrollCustomEvent, type RefresherCustomEvent } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { refreshInfoText } from '../../config/Config';
import { dio, type Fields } from '../../service/dioHttp';
import type { JsonMap } from '../../utils/json';
import { Colors, DUVColor } from '../../styles/colorStyle';
import { AppPage } from './AppPage';
import { SearchRow } from './SearchRow';
import { canLoadMore, initialLoads, isLoading, outcomeOf, pageEnded, sendPage, type PagedLoads } from './pagedList';
import './PagedSearchList.css';

const textStyle: CSSProperties = { color: DUVColor.textColor };
const infoStyle: CSSProperties = { color: DUVColor.infoColor };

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
  // the requests' bookkeeping is read and written synchronously; `loads` mirrors it for the view
  const tracker = useRef<PagedLoads>(initialLoads);
  const [loads, setLoads] = useState<PagedLoads>(initialLoads);
  const [, setHasFocus] = useState(false);
  const shown = useRef(true);
  const contentRef = useRef<HTMLIonContentElement>(null);
  // false once a pull-up has loaded: the next load-more waits for a new gesture
  const armed = useRef(true);

  const list = loads.list;
  const loading = isLoading(loads);

  function update(next: PagedLoads) {
    tracker.current = next;
    setLoads(next);
  }

  /** Requests one page and merges it; a reply of a superseded search changes nothing. */
  async function requestPage(page: number): Promise<void> {
    const sent = sendPage(tracker.current, page, keyword.current);
    update(sent.loads);
    const { ticket } = sent;
    const reply = await dio.request(endpoint, { data: { page, val: ticket.keyword, ...extraFields } });
    if (!shown.current) return;
    update(pageEnded(tracker.current, ticket, outcomeOf(reply)));
  }

  /** Loads one page: closes the keyboard, shows the loading state, requests and merges the page. */
  function getData(page: number): Promise<void> {
    searchController.current?.blur();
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

  // One pull-up is one request: Ionic's trigger fires again on every later scroll event of the
  // same gesture (always, on a list that fits the screen), so load-more is armed again only when
  // a new gesture starts.
  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    let lastWheel = 0;
    const rearm = () => {
      armed.current = true;
    };
    const onWheel = (e: WheelEvent) => {
      // a run of wheel events is one gesture; a pause starts the next
      if (e.timeStamp - lastWheel > 300) rearm();
      lastWheel = e.timeStamp;
    };
    content.addEventListener('touchstart', rearm, { passive: true });
    content.addEventListener('mousedown', rearm);
    content.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      content.removeEventListener('touchstart', rearm);
      content.removeEventListener('mousedown', rearm);
      content.removeEventListener('wheel', onWheel);
    };
  }, []);

  function onRefresh(e: RefresherCustomEvent) {
    void getData(1);
    // the header closes at once; the rows change when the reply arrives
    void e.detail.complete();
  }

  function onLoadMore(e: InfiniteScrollCustomEvent) {
    // the trigger is handed back at once; whether it loads is the list's rule
    void e.target.complete();
    // judged again here: the trigger may fire before the view has caught up with a request
    if (!armed.current || !canLoadMore(tracker.current.list, isLoading(tracker.current))) return;
    armed.current = false;
    void getData(tracker.current.list.currentPage + 1);
  }

  const info = refreshInfoText();

  return (
    <AppPage id={id} title={title} padding={10} contentRef={contentRef}>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <div className="paged-refresh">
          <div className="paged-refresh-text paged-refresh-pulling" style={textStyle}>
            准备刷新
          </div>
          <div className="paged-refresh-text paged-refresh-ready" style={textStyle}>
            正在刷新
          </div>
          <div className="paged-refresh-text paged-refresh-done" style={textStyle}>
            刷新完成
          </div>
          <div className="paged-refresh-info" style={infoStyle}>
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
        <div className="paged-count" style={{ margin: '10px 0', color: Colors.accent }}>
          {`本次共查询到 ${list.total} 条结果`}
        </div>
        {children(list.rows)}
      </div>
      <IonInfiniteScroll disabled={!canLoadMore(list, loading)} onIonInfinite={onLoadMore}>
        <div className="paged-more">
          <div className="paged-more-text" style={textStyle}>
            加载中...
          </div>
          <div className="paged-more-info" style={infoStyle}>
            {info}
          </div>
        </div>
      </IonInfiniteScroll>
    </AppPage>
  );
}
