import { useEffect, useRef, useState } from 'react';
import { useLatestSearch } from './latestSearch';
import { dio } from '../../service/dioHttp';
import { analytics } from '../../platform/analytics';
import { toast } from '../../utils/util';
import type { JsonMap } from '../../utils/json';
import { log } from '../../utils/log';

export interface SearchPageOptions {
  /** The text the page opens with (the route's "code"). */
  opening: string;
  /** Endpoint and the one form field the text is sent as. */
  path: string;
  field: string;
  /** Toasted for an empty text; nothing is sent then. */
  emptyMessage: string;
  /** Label of the analytics event "search", reported before each request. */
  label: string;
  /** The rows of a reply body, or null when the reply cannot be applied (the rows stay). */
  apply: (body: unknown) => JsonMap[] | null;
}

/**
 * The searching of the tariff and goods search pages: an opening search of the route's text,
 * and a search per button or keyboard key. Only the reply of the latest search is applied: a
 * slower reply of an older one never replaces the rows of the text searched last. `waiting`
 * holds while the latest search's reply is pending.
 */
export function useSearchPage({ opening, path, field, emptyMessage, label, apply }: SearchPageOptions) {
  const searchController = useRef<HTMLInputElement>(null);
  const keyword = useRef('');
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [waiting, setWaiting] = useState(false);
  const searches = useLatestSearch();
  const opened = useRef(false);

  async function getData(text: string): Promise<void> {
    try {
      searchController.current?.blur();
      // an empty text falls back on what the box holds
      const value = text === '' ? (searchController.current?.value ?? '') : text;
      if (value === '') {
        toast(emptyMessage);
        return;
      }
      analytics().event('search', label);
      const search = searches.next();
      setWaiting(true);
      const reply = await dio.request(path, { data: { [field]: value } });
      if (!searches.applies(search)) return;
      setWaiting(false);
      if (!reply) return;
      const next = apply(reply.data);
      if (next) setRows(next);
    } catch (e) {
      log('search ended:', e instanceof Error ? e.name : 'error');
    }
  }

  /** Puts the text in the box, cursor at its end, and searches it. */
  function initData(text: string): void {
    const el = searchController.current;
    if (el) {
      el.value = text;
      el.setSelectionRange(text.length, text.length);
    }
    keyword.current = text;
    void getData(text);
  }

  useEffect(() => {
    // the opening search runs once, also when a development build mounts the page twice
    if (!opened.current) {
      opened.current = true;
      initData(opening);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The search row's wiring: typing stores the text in `keyword` without a rebuild. */
  const searchRow = {
    inputRef: searchController,
    initialText: opening,
    onChanged: (text: string) => {
      keyword.current = text;
    },
    onSearch: () => void getData(keyword.current),
    onSubmitted: (text: string) => void getData(text),
  };

  return { searchController, rows, waiting, getData, initData, searchRow };
}
