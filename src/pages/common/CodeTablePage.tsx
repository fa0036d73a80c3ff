import { Fragment, memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Ref, type RefObject } from 'react';
import { measureElement, observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import type { JsonMap } from '../../utils/json';
import { toastDiogArea } from '../../utils/util';
import { PagedSearchList } from './PagedSearchList';
import { cellText, codeBreaks, detailHtml, isCodeColumn, pageIdOf, tableWidths, type CodeTableConfig } from './codeTable';
import './CodeTablePage.css';

interface BodyProps {
  rows: readonly JsonMap[];
  config: CodeTableConfig;
  showDetial?: (row: JsonMap) => void;
}

/** A code as one piece; a list of codes with a line break allowed after each separator. */
function codeText(text: string) {
  const pieces = codeBreaks(text);
  if (pieces.length === 1) return text;
  return pieces.map((p, i) => (i === 0 ? p : <Fragment key={i}><wbr />{p}</Fragment>));
}

/** One body row: a cell per column, then the detail button where the table has one. */
function geTableBody(row: JsonMap, config: CodeTableConfig, showDetial: ((row: JsonMap) => void) | undefined, index: number, measure?: Ref<HTMLDivElement>) {
  return (
    // the header is row 1 of the table
    <div className="code-table-row" role="row" aria-rowindex={index + 2} data-index={index} ref={measure}>
      {config.columns.map((c) =>
        isCodeColumn(c.key) ? (
          <div className="code-table-cell code-table-code" role="cell" key={c.key}>
            <span>{codeText(cellText(row, c.key))}</span>
          </div>
        ) : (
          <div className="code-table-cell" role="cell" key={c.key}>
            {cellText(row, c.key)}
          </div>
        ),
      )}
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

interface RowProps {
  row: JsonMap;
  /** The row's place among the body rows. */
  index: number;
  config: CodeTableConfig;
  showDetial?: (row: JsonMap) => void;
  measure?: Ref<HTMLDivElement>;
}

/** A body row, built again only when its record or place changes. */
const BodyRow = memo(function BodyRow({ row, index, config, showDetial, measure }: RowProps) {
  return geTableBody(row, config, showDetial, index, measure);
});

/** The page's scrolling element (the ion-content's), once it is known; null outside a page. */
function useScrollElement(anchor: RefObject<HTMLElement | null>): HTMLElement | null {
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = anchor.current?.closest('ion-content');
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((s) => {
      if (live) setEl(s);
    });
    return () => {
      live = false;
    };
  }, [anchor]);
  return el;
}

/** Where `body` starts in the scrolling element's content; null for a page out of sight. */
function topIn(body: HTMLElement, scrollEl: HTMLElement): number | null {
  if (scrollEl.clientHeight === 0) return null;
  return body.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop;
}

/**
 * Where the body rows start in the scrolling element's content (below the search row, the count
 * line and the header row): measured after each build of the table and whenever the header row
 * changes its height.
 */
function useBodyOffset(body: RefObject<HTMLElement | null>, head: RefObject<HTMLElement | null>, scrollEl: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  const keep = (top: number | null) => {
    if (top !== null) setOffset((o) => (Math.abs(o - top) < 0.5 ? o : top));
  };
  useLayoutEffect(() => {
    // a measurement of the layout just built, before it is painted; it changes only with the rows above the body
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (body.current && scrollEl) keep(topIn(body.current, scrollEl));
  });
  useEffect(() => {
    const h = head.current;
    if (!h || !scrollEl || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (body.current) keep(topIn(body.current, scrollEl));
    });
    observer.observe(h);
    return () => observer.disconnect();
  }, [body, head, scrollEl]);
  return offset;
}

/** A row's height before it is measured: one line of text. */
const ROW_ESTIMATE = 29;
/** Rows laid out beyond each end of the visible part of the list. */
const OVERSCAN = 8;

type RowVirtualizer = Virtualizer<HTMLElement, HTMLDivElement>;

// A page out of sight (another page over it) lays out nothing and measures 0: the list and its
// rows keep the sizes they had, so that the page comes back as it was.
function keepListSize(instance: RowVirtualizer, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) cb(rect);
  });
}
function keepRowSize(el: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: RowVirtualizer): number {
  if (el.offsetParent === null) return instance.measurementsCache[instance.indexFromElement(el)]?.size ?? ROW_ESTIMATE;
  return measureElement(el, entry, instance);
}

interface VirtualBodyProps extends BodyProps {
  scrollEl: HTMLElement;
  /** Where the body starts in the scrolling element's content. */
  offset: number;
  bodyRef: Ref<HTMLDivElement>;
}

/**
 * The body rows near the visible part of the list, each measured as it is laid out (cells wrap,
 * so rows differ in height); the rows above and below stand as padding of their heights, so that
 * a long table lays out and holds only a screenful of rows and appending a page costs the same
 * however long the table is.
 */
function VirtualBody({ rows, config, showDetial, scrollEl, offset, bodyRef }: VirtualBodyProps) {
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React compiler; the virtualiser's functions are read in each build
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scrollEl,
    estimateSize: () => ROW_ESTIMATE,
    overscan: OVERSCAN,
    scrollMargin: offset,
    observeElementRect: keepListSize,
    measureElement: keepRowSize,
  });
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  const style: CSSProperties | undefined = first && last ? { paddingTop: first.start - offset, paddingBottom: virtualizer.getTotalSize() - (last.end - offset) } : undefined;
  return (
    <div className="code-table-body" role="rowgroup" ref={bodyRef} style={style}>
      {items.map((item) => (
        <BodyRow key={item.key} row={rows[item.index]} index={item.index} config={config} showDetial={showDetial} measure={virtualizer.measureElement} />
      ))}
    </div>
  );
}

function geTableHeader(config: CodeTableConfig, ref: Ref<HTMLDivElement>) {
  return (
    <div className="code-table-row code-table-head" role="row" aria-rowindex={1} ref={ref}>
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

/** The list's width as laid out, measured before the first paint and kept up to date; null until then. */
function useListWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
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

/** The bordered table: the shaded header row, then the body rows near the screen. */
function CodeTable({ rows, config, showDetial }: BodyProps) {
  const { ref, width } = useListWidth();
  const scrollEl = useScrollElement(ref);
  const head = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const offset = useBodyOffset(body, head, scrollEl);
  // the table is built once the list's width is known
  if (width === null) return <div className="code-table-scroll" ref={ref} />;
  // the borders lie within the columns (the first cell of each row draws the table's left border)
  const widths = tableWidths(config, width);
  const style = {
    '--code-table-columns': widths.map((w) => `${w}px`).join(' '),
    width: widths.reduce((s, w) => s + w, 0),
  } as CSSProperties;
  return (
    <div className="code-table-scroll" ref={ref}>
      <div className="code-table" role="table" aria-label={config.title} aria-rowcount={rows.length + 1} style={style}>
        <div role="rowgroup">{geTableHeader(config, head)}</div>
        {scrollEl ? (
          <VirtualBody rows={rows} config={config} showDetial={showDetial} scrollEl={scrollEl} offset={offset} bodyRef={body} />
        ) : (
          // until the page's scrolling element is known (at most the first page is in)
          <div className="code-table-body" role="rowgroup" ref={body}>
            {rows.map((row, i) => (
              <BodyRow key={i} row={row} index={i} config={config} showDetial={showDetial} />
            ))}
          </div>
        )}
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
