/*
 * Loads the list of code tables from the server and draws it as buttons that open the table pages.
 * One state value moves from loading to either menu or failed, and a retry starts the same path
 * again from loading.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, clipboard } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { pushNamed } from '../../../routers/nav';
import { dio } from '../../../service/dioHttp';
import { AppPage } from '../../common/AppPage';
import { menuEntries, type MenuEntry } from './menuList';
import '../../common/buttons.css';
import './commonly.css';

/**
 * A single union keeps the list and the failure message from showing together; while loading, the
 * page body stays empty.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'menu'; menu: MenuEntry[] };

/** The menu of code tables ("commonly"), in the order and under the labels the server sends. */
export default function MenuListPage() {
  const [state, setState] = useState<Loaded>({ kind: 'loading' });
  const shown = useRef(true);

  async function getData(): Promise<void> {
    const reply = await dio.request('cate/menu');
    if (!shown.current) return;
    const menu = reply ? menuEntries(reply.data) : null;
    // An empty list still counts as loaded, because an empty array is truthy; a missing reply or a
    // body without a list gives the failure view.
    setState(menu ? { kind: 'menu', menu } : { kind: 'failed' });
  }

  useEffect(() => {
    // Needed when strict mode repeats the effect after its cleanup, which has set the ref to
    // false.
    shown.current = true;
    void getData();
    return () => {
      shown.current = false;
    };
  }, []);

  function retry() {
    // Going back to loading removes the retry button, so it can't be tapped again while this
    // request runs.
    setState({ kind: 'loading' });
    void getData();
  }

  function getListWidget(menu: MenuEntry[]) {
    // The index serves as key because the entries carry no id and two may share a name or a table.
    return menu.map((entry, i) => (
      <li key={i} className="menu-entry">
        <button
          type="button"
          className="menu-entry-button"
          // a key that names no code table opens nothing
          disabled={entry.table === null}
          onClick={() => {
            if (entry.table) void pushNamed(entry.table);
          }}
        >
          <IonIcon icon={clipboard} className="menu-entry-icon" aria-hidden="true" />
          <span className="menu-entry-name">{entry.name}</span>
          <IonIcon icon={chevronForward} className="menu-entry-arrow" aria-hidden="true" />
        </button>
      </li>
    ));
  }

  return (
    <AppPage id="commonly-page" title="常用代码">
      {state.kind === 'menu' ? <ul className="menu-list">{getListWidget(state.menu)}</ul> : null}
      {state.kind === 'failed' ? (
        <div className="menu-failed">
          <p>菜单加载失败</p>
          <button type="button" className="retry-button" onClick={retry}>
            重试
          </button>
        </div>
      ) : null}
    </AppPage>
  );
}
