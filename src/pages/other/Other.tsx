import { IonPage } from '@ionic/react';
import { pushRoute } from '../../routers/nav';
import type { TabPageProps } from '../home/Home';
import { menuList, tileRoute } from './other';

/** The tiles of the menu, in order; each opens its route on top of the current page. */
function getData() {
  return menuList.map((entry) => (
    <button
      key={entry.route}
      type="button"
      className="other-tile"
      onClick={() => void pushRoute(tileRoute(entry))}
      style={{ aspectRatio: '1 / 1', background: '#ffffff', border: 'none', borderRadius: 8, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 8, color: '#333333', fontSize: 14 }}
    >
      <img src={entry.icon} alt="" style={{ width: 44, height: 44, objectFit: 'contain' }} />
      <span>{entry.name}</span>
    </button>
  ));
}

/** The query menu tab: twelve tiles that open the reference queries. */
export default function OtherPage({ inTab = false }: TabPageProps) {
  const grid = (
    <div className="other-page" style={{ height: '100%', overflowY: 'auto', background: '#f2f2f2' }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: 10 }}>{getData()}</div>
    </div>
  );
  if (inTab) return grid;
  return <IonPage id="other-page">{grid}</IonPage>;
}
