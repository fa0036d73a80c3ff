import { IonMenu } from '@ionic/react';
import { materialIcons as icons } from '../../common/icons';
import { useState, type RefObject } from 'react';
import { SvgIcon } from '../common/SvgIcon';
import type { DrawerHeader } from './tabs';

export interface DrawerEntry {
  text: string;
  icon: string;
  tap: () => void;
}

export interface DrawerProps {
  menuRef: RefObject<HTMLIonMenuElement | null>;
  menuId: string;
  contentId: string;
  /** The swipe starts this close to the left edge. */
  maxEdgeStart: number;
  header: DrawerHeader;
  entries: readonly DrawerEntry[];
}

/**
 * The main scaffold's drawer: the user's header and the five entries. Its code loads after the
 * first screen is up, and its content is built when it first opens.
 */
export default function Drawer({ menuRef, menuId, contentId, maxEdgeStart, header, entries }: DrawerProps) {
  const [built, setBuilt] = useState(false);
  return (
    <IonMenu
      ref={menuRef}
      menuId={menuId}
      contentId={contentId}
      type="overlay"
      maxEdgeStart={maxEdgeStart}
      className="tabs-drawer"
      onIonWillOpen={() => setBuilt(true)}
    >
      <div className="drawer-scroll">
        {built ? (
          <>
            <div className="drawer-header">
              <div className="drawer-avatar">{header.avatar !== '' ? <img src={header.avatar} alt="" /> : null}</div>
              <div className="drawer-user">
                <div className="drawer-nickname">
                  <SvgIcon icon={icons.person} />
                  <span>{header.nickname}</span>
                </div>
                <div className="drawer-id">{header.idLine}</div>
              </div>
            </div>
            {entries.map((e) => (
              <button key={e.text} type="button" className="drawer-entry" onClick={e.tap}>
                <span className="drawer-badge">
                  <SvgIcon icon={e.icon} />
                </span>
                <span>{e.text}</span>
              </button>
            ))}
          </>
        ) : null}
      </div>
    </IonMenu>
  );
}
