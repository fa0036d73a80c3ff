import { IonPage } from '@ionic/react';
import { pushRoute } from '../../routers/nav';
import type { TabPageProps } from '../common/tabPage';
import { menuList, tileRoute } from './other';
import './other.css';

/** The tiles of the menu, in order; each opens its route on top of the current page. */
function getData() {
  return menuList.map((entry) => (
    <button
      key={entry.route}
      type="button"
      className="other-tile"
      onClick={() => void pushRoute(tileRoute(entry))}
    >
      <img src={entry.icon} alt="" />
      <span>{entry.name}</span>
    </button>
  ));
}

/** The query menu tab: twelve tiles that open the reference queries. */
export default function OtherPage({ inTab = false }: TabPageProps) {
  const grid = (
    <div className="other-page">
      <div className="other-grid">{getData()}</div>
    </div>
  );
  if (inTab) return grid;
  return <IonPage id="other-page">{grid}</IonPage>;
}
