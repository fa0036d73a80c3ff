import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { dio, type Fields } from '../../service/dioHttp';
import type { JsonMap } from '../../utils/json';
import { AppPage } from './AppPage';
import { PullList } from './PullList';
import { SearchRow } from './SearchRow';
import { useLatestSearch } from './latestSearch';
import { canLoadMore, initialLoads, isLoading, outcomeOf, pageEnded, sendPage, type PagedLoads } from './pagedList';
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
   * A request that follows every page reply of the current search, with the same fields, before
   * the load ends; it applies its reply only while `isCurrent()` holds. False ends the load
   * unfinished (still loading, as for a reply that holds no page).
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
  // the requests' bookkeeping is read and written synchronously; `loads` mirrors it for the view
  const tracker = useRef<PagedLoads>(initialLoads);
  const [loads, setLoads] = useState<PagedLoads>(initialLoads);
  const searches = useLatestSearch();
  const contentRef = useRef<HTMLIonContentElement>(null);

  const list = loads.list;

  function update(next: PagedLoads) {
    tracker.current = next;
    setLoads(next);
  }

  // A form's searches stand in the bookkeeping as keys of their fields, the way a keyword does.
  const formSearches = useRef(new Map<string, Fields>());

  /** The key of a new search: the typed keyword, or the key of the form's fields as they stand. */
  function newSearch(): string {
    if (!form) return keyword.current;
    const key = `form-${formSearches.current.size + 1}`;
    formSearches.current.set(key, form.fields());
    return key;
  }

  /** Requests one page and merges it; a reply of a superseded search changes nothing. */
  async function requestPage(page: number): Promise<void> {
    const search = page === 1 ? searches.next() : searches.current;
    const sent = sendPage(tracker.current, page, page === 1 ? newSearch() : '');
    update(sent.loads);
    const { ticket } = sent;
    const own = form ? (formSearches.current.get(ticket.keyword) ?? {}) : { val: ticket.keyword, ...extraFields };
    const fields: Fields = { page, ...own };
    const reply = await dio.request(endpoint, { data: fields });
    if (!searches.shown) return;
    const outcome = outcomeOf(reply);
    const isCurrent = () => searches.applies(search);
    if (!form?.afterPage || outcome.kind === 'notAPage' || !isCurrent()) {
      update(pageEnded(tracker.current, ticket, outcome, isCurrent()));
      return;
    }
    // the page applies now; the load stays under way until its follow-up has ended
    const applied = pageEnded(tracker.current, ticket, outcome, true);
    update({ ...applied, inFlight: applied.inFlight + 1 });
    const finished = await form.afterPage(fields, isCurrent);
    if (!searches.shown) return;
    const now = tracker.current;
    update({ ...now, inFlight: Math.max(0, now.inFlight - 1), stalled: now.stalled || (!finished && isCurrent()) });
  }

  /** Loads one page: closes the keyboard, shows the loading state, requests and merges the page. */
  function getData(page: number): Promise<void> {
    if (form) form.blur();
    else searchController.current?.blur();
    return requestPage(page);
  }

  // the page starts loading, without focus: only the request is left to do
  const start = useEffectEvent(() => void requestPage(1));
  useEffect(() => start(), []);

  function onLoadMore() {
    const now = tracker.current;
    if (canLoadMore(now.list, isLoading(now))) void getData(now.list.currentPage + 1);
  }

  return (
    <AppPage id={id} title={title} padding={10} contentRef={contentRef}>
      <PullList
        contentRef={contentRef}
        onRefresh={() => void getData(1)}
        onLoadMore={onLoadMore}
        canLoadMore={() => canLoadMore(tracker.current.list, isLoading(tracker.current))}
        more={list.currentPage < list.lastPage}
      >
        {form ? (
          <FormSlot render={form.render} search={() => void getData(1)} />
        ) : (
          <SearchRow
            hint={hint}
            inputRef={searchController}
            onChanged={(text) => {
              keyword.current = text;
            }}
            onSearch={() => void getData(1)}
            onSubmitted={searchOnEnter ? () => void getData(1) : undefined}
          />
        )}
        <div className="paged-count">
          {`本次共查询到 ${list.total} 条结果`}
        </div>
        {children(list.rows)}
      </PullList>
    </AppPage>
  );
}
