import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { JsonMap } from '../../utils/json';
import { toastDiogArea } from '../../utils/util';
import { PagedSearchList } from './PagedSearchList';
import { cellText, detailHtml, pageIdOf, tableWidths, type CodeTableConfig } from './codeTable';
import './CodeTablePage.css';

/** Rows are laid out in groups of this many; only the groups near the screen are kept. */
const CHUNK = 10;

interface BodyProps {
  rows: readonly JsonMap[];
  config: CodeTableConfig;
  showDetial?: (row: JsonMap) => void;
}

/** One body row: a cell per column, then the detail button where the table has one. */
function geTableBody(row: JsonMap, config: CodeTableConfig, showDetial: ((row: JsonMap) => void) | undefined, index: number) {
  return (
    <div className="code-table-row" role="row" key={index}>
      {config.columns.map((c) => (
        <div className="code-table-cell" role="cell" key={c.key}>
          {cellText(row, c.key)}
        </div>
      ))}
      {showDetial ? (
        <div className="code-table-cell" role="cell">
          <button type="button" className="code-table-detail" onClick={() => showDetial(row)}>
            明细
          </button>
        </div>
      ) : null}
    </div>
  );
}

const sameRows = (a: readonly JsonMap[], b: readonly JsonMap[]): boolean => a.length === b.length && a.every((r, i) => r === b[i]);

/** Tells each row group whether it is near the visible part of the list. */
type NearWatch = (el: Element, onChange: (near: boolean) => void) => () => void;

/** How far beyond the visible part of the list row groups stay laid out. */
const NEAR_MARGIN = '1200px 0px';

/**
 * One watcher for all the groups of a table, on the list's scrolling element; null where there is
 * none (outside a page), and then every group stays laid out.
 */
function useNearWatch(anchor: RefObject<HTMLElement | null>): NearWatch | null {
  const [watch, setWatch] = useState<NearWatch | null>(null);
  useEffect(() => {
    const content = anchor.current?.closest('ion-content');
    if (!content || typeof IntersectionObserver === 'undefined') return;
    let live = true;
    let observer: IntersectionObserver | null = null;
    const callbacks = new Map<Element, (near: boolean) => void>();
    void content.getScrollElement().then((root) => {
      if (!live) return;
      const onEntries = (entries: IntersectionObserverEntry[]) => {
        // a page out of sight (another page over it) has no visible part: the groups stay as they are
        if (!entries[0]?.rootBounds?.height) return;
        entries.forEach((e) => callbacks.get(e.target)?.(e.isIntersecting));
      };
      observer = new IntersectionObserver(onEntries, { root, rootMargin: NEAR_MARGIN });
      const o = observer;
      setWatch(() => (el: Element, onChange: (near: boolean) => void) => {
        callbacks.set(el, onChange);
        o.observe(el);
        return () => {
          callbacks.delete(el);
          o.unobserve(el);
        };
      });
    });
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [anchor]);
  return watch;
}

interface GroupProps extends BodyProps {
  watch: NearWatch | null;
}

/**
 * A group of body rows. Far from the visible part of the list it is a blank of the height it had,
 * so that a long table lays out and holds only the rows near the screen; appending a page leaves
 * the groups above untouched.
 */
const RowGroup = memo(
  function RowGroup({ rows, config, showDetial, watch }: GroupProps) {
    const ref = useRef<HTMLDivElement>(null);
    // the height of the blank that stands for the rows, null while they are laid out
    const [blank, setBlank] = useState<number | null>(null);
    useEffect(() => {
      const el = ref.current;
      if (!watch || !el) return;
      // rows that leave keep their height for the blank
      return watch(el, (isNear) => setBlank(isNear ? null : el.getBoundingClientRect().height));
    }, [watch]);
    if (blank !== null) return <div ref={ref} className="code-table-group" role="presentation" style={{ height: blank }} />;
    return (
      <div ref={ref} className="code-table-group" role="rowgroup">
        {rows.map((row, i) => geTableBody(row, config, showDetial, i))}
      </div>
    );
  },
  (a, b) => a.config === b.config && a.showDetial === b.showDetial && a.watch === b.watch && sameRows(a.rows, b.rows),
);

function geTableHeader(config: CodeTableConfig) {
  return (
    <div className="code-table-row code-table-head" role="row">
      {config.columns.map((c) => (
        <div className="code-table-cell" role="columnheader" key={c.key}>
          {c.header}
        </div>
      ))}
      {config.detail ? (
        <div className="code-table-cell" role="columnheader">
          明细
        </div>
      ) : null}
    </div>
  );
}

/** The list's width, measured, and kept up to date. */
function useListWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 370 : window.innerWidth - 20));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // a page out of sight measures 0: keep the last width
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/** The bordered table: the shaded header row, then the rows in groups. */
function CodeTable({ rows, config, showDetial }: BodyProps) {
  const { ref, width } = useListWidth();
  const watch = useNearWatch(ref);
  // the table's own left border takes one pixel of the list
  const widths = tableWidths(config, width - 1);
  const style = {
    '--code-table-columns': widths.map((w) => `${w}px`).join(' '),
    width: widths.reduce((s, w) => s + w, 1),
  } as CSSProperties;
  const groups: JsonMap[][] = [];
  for (let i = 0; i < rows.length; i += CHUNK) groups.push(rows.slice(i, i + CHUNK));
  return (
    <div className="code-table-scroll" ref={ref}>
      <div className="code-table" role="table" aria-label={config.title} aria-rowcount={rows.length + 1} style={style}>
        <div role="rowgroup">{geTableHeader(config)}</div>
        {groups.map((g, i) => (
          <RowGroup key={i} rows={g} config={config} showDetial={showDetial} watch={watch} />
        ))}
      </div>
    </div>
  );
}

/** A code table: the searchable paged list showing its rows as a bordered table. */
export function CodeTablePage({ config }: { config: CodeTableConfig }) {
  const showDetial = useCallback((row: JsonMap) => toastDiogArea(detailHtml(config, row)), [config]);
  return (
    <PagedSearchList id={pageIdOf(config)} title={config.title} endpoint={config.endpoint} hint={config.hint} searchOnEnter={config.searchOnEnter}>
      {(rows) => <CodeTable rows={rows} config={config} showDetial={config.detail ? showDetial : undefined} />}
    </PagedSearchList>
  );
}
