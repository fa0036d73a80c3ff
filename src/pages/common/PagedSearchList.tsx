import { IonInfiniteScroll, IonRefresher, type InfiniteScrollCustomEvent, type RefresherCustomEvent } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { refreshInfoText } from '../../config/Config';
import { dio, type Fields } from '../../service/dioHttp';
import type { JsonMap } from '../../utils/json';
import { Colors, DUVColor } from '../../styles/colorStyle';
import { AppPage } from './AppPage';
import { SearchRow } from './SearchRow';
import { canLoadMore, emptyPagedList, mergePage, outcomeOf, type PagedList } from './pagedList';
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
  /** A search form of the member's own in place of the search row (the 3C catalogue's three fields). */
  form?: SearchForm;
}

/** A member's own search form: what it shows, what it sends and what follows each page. */
export interface SearchForm {
  /** The form; its button calls `search`, which asks for page 1. */
  render: (search: () => void) => ReactNode;
  /** The fields of a new search, sent after "page" in place of "val". */
  fields: () => Fields;
  /** Takes the focus from the form's fields (the keyboard closes). */
  blur: () => void;
  /**
   * A request that follows every page reply, with the same fields, before the load ends; it applies
   * its reply only while `isCurrent()` holds. False ends the load unfinished (still loading).
   */
  afterPage?: (fields: Fields, isCurrent: () => boolean) => Promise<boolean>;
}

/** Lays out a member's own search form, handing it the search. */
function FormSlot({ render, search }: { render: SearchForm['render']; search: () => void }) {
  return render(search);
}

/** The searchable, server-paged list screen: search row, count line, pull-to-refresh and load-more. */
export function PagedSearchList({ id, title, endpoint, hint, children, extraFields, searchOnEnter = false, form }: PagedSearchListProps) {
  const searchController = useRef<HTMLInputElement>(null);
  const keyword = useRef('');
  const [list, setList] = useState<PagedList>(emptyPagedList);
  const [, setHasFocus] = useState(false);
  const [loading, setLoading] = useState(true);
  const shown = useRef(true);
  // Page 1 starts a new search (the replies of older ones are dropped); a later page continues
  // the search whose rows are shown, with its fields. `loading` lasts while any load runs, and
  // after the current search's last load ended unfinished.
  const search = useRef(0);
  const rowsFields = useRef<Fields>({});
  const inFlight = useRef(0);
  const stalled = useRef(false);

  /** Requests one page and merges it with the rows shown. */
  async function requestPage(page: number): Promise<void> {
    if (page === 1) search.current += 1;
    const asked = search.current;
    const isCurrent = () => shown.current && asked === search.current;
    const own = page !== 1 ? rowsFields.current : form ? form.fields() : { val: keyword.current, ...extraFields };
    const fields: Fields = { page, ...own };
    inFlight.current += 1;
    let finished: boolean | null = null;
    try {
      const reply = await dio.request(endpoint, { data: { ...fields } });
      if (!isCurrent()) return;
      const outcome = outcomeOf(reply);
      // a body that holds no page ends here: still loading, so load-more stays off
      if (outcome.kind === 'notAPage') {
        finished = false;
        return;
      }
      if (outcome.kind === 'page') {
        setList((rows) => mergePage(rows, outcome.page));
        rowsFields.current = own;
      }
      finished = form?.afterPage ? await form.afterPage(fields, isCurrent) : true;
      if (!isCurrent()) finished = null;
    } finally {
      inFlight.current -= 1;
      if (finished !== null) stalled.current = !finished;
      if (shown.current) setLoading(inFlight.current > 0 || stalled.current);
    }
  }

  /** Loads one page: closes the keyboard, shows the loading state, requests and merges the page. */
  function getData(page: number): Promise<void> {
    if (form) form.blur();
    else searchController.current?.blur();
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
        {form ? (
          <FormSlot render={form.render} search={() => void getData(1)} />
        ) : (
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
        )}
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
