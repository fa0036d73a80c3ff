import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppPage } from '../../common/AppPage';
import { MySpin } from '../../common/Spin';
import { dio } from '../../../service/dioHttp';
import { pushNamed } from '../../../routers/nav';
import { toast } from '../../../utils/util';
import { argField } from '../../common/record';
import { replyData, type JsonMap } from '../../../utils/json';
import { log } from '../../../utils/log';
import { childrenArrived, emptyTree, hasNote, isLeaf, noteIcon, noteIndent, noteTitle, tapOn, topLevelRows, type NoteTree } from './noteTree';
import '../../common/buttons.css';
import './note.css';

const openNote = (id: unknown) => void pushNamed('noteDetail', { id });

/** The heading-notes tree: a tap shows a row's children under it, the next tap hides them. */
export default function NotePage() {
  const [tree, setTree] = useState<NoteTree>(emptyTree);
  // The tree as last changed, which may be ahead of the tree as last drawn: a reply taken in the
  // moments before it is drawn must not be undone by a tap landing meanwhile, so replies and
  // taps both work on this one.
  const latest = useRef<NoteTree>(emptyTree);
  const update = (change: (t: NoteTree) => NoteTree) => {
    latest.current = change(latest.current);
    setTree(latest.current);
  };
  // the top level could not be loaded: an empty state with a retry instead of a spinner forever
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);

  const ended = (e: unknown) => log('notes not loaded:', e instanceof Error ? e.name : 'error');

  /** Asks the top level; rows are shown, anything else leaves the empty state with its retry. */
  function getTopLevel(): Promise<void> {
    return dio.request('cate/note', { data: { id: '' } }).then((reply) => {
      if (!shown.current) return;
      const rows = topLevelRows(replyData(reply));
      if (rows) update(() => ({ ...emptyTree, rows }));
      else setFailed(true);
    });
  }

  // the top level is asked once, when the page opens
  const start = useEffectEvent(() => void getTopLevel().catch(ended));
  useEffect(() => {
    shown.current = true;
    start();
    return () => {
      shown.current = false;
    };
  }, []);

  function retry() {
    setFailed(false);
    void getTopLevel().catch(ended);
  }

  /** A tap on a row's tile: opens a last-level note, or shows or hides the row's children. */
  async function getData(row: JsonMap): Promise<void> {
    const result = tapOn(latest.current, row);
    if (result.kind === 'ignore') return;
    if (result.kind === 'open') {
      openNote(result.id);
      return;
    }
    update(() => result.tree);
    if (result.kind === 'toggle') return;
    let data: unknown = null;
    try {
      data = replyData(await dio.request('cate/note', { data: { id: argField(result.id) } }));
    } finally {
      // an answer without children still ends the fetch, so the row can be tapped again
      if (shown.current) update((t) => childrenArrived(t, row, data));
    }
  }

  function noteButton(row: JsonMap) {
    if (hasNote(row)) openNote(row.id);
    else toast('此项无注释');
  }

  function getListTitle() {
    return tree.rows.map((row, p) => (
      <div key={p} className="note-tile" style={{ paddingLeft: noteIndent(row) }}>
        <button type="button" className="note-button" aria-label="注释" onClick={() => noteButton(row)}>
          <img src={noteIcon(row.type)} alt="" />
        </button>
        <button type="button" className="note-row" onClick={() => void getData(row).catch(() => undefined)}>
          <span className="note-title">{noteTitle(row)}</span>
          <IonIcon icon={isLeaf(row) ? chevronForward : chevronDown} className="note-trailing" />
        </button>
      </div>
    ));
  }

  let body;
  if (tree.rows.length > 0) body = <div className="note-list">{getListTitle()}</div>;
  else if (failed)
    body = (
      <div className="note-empty">
        <div>暂无数据</div>
        <button type="button" className="retry-button" onClick={retry}>
          重试
        </button>
      </div>
    );
  else
    body = (
      <div className="note-wait">
        <MySpin flag caption="加载中" />
      </div>
    );

  return (
    <AppPage id="note-page" title="品目注释">
      {body}
    </AppPage>
  );
}
