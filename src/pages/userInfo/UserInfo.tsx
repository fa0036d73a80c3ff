/*
 * Shows the signed-in record held in `Global.user` and leads to the edit form and the number
 * binding. The page starts from an empty map, takes the record in its mount effect, and listens
 * for changes until it unmounts. `avatarUrl` and `profileRows` turn the record into what is drawn,
 * and the edit button hands on the same object, not a copy.
 */
import { IonIcon } from '@ionic/react';
import { create, person } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { Global } from '../../common/Global';
import { pushNamed } from '../../routers/nav';
import { str, text, type JsonMap } from '../../utils/json';
import { AppPage } from '../common/AppPage';
import { TitleBarButton } from '../common/TitleBar';
import { avatarUrl, profileRows } from './userInfo';
import './userInfo.css';

/** "我的资料": the signed-in user's record, with the way to edit it and to bind a mobile number. */
export default function UserInfoPage() {
  const [user, setUser] = useState<JsonMap>({});
  // An accepted save changes the record in place, so `setUser` then gets the object it already
  // holds and React may skip the render. Bumping this counter forces one; without it the old
  // values could stay on screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    function setInfo() {
      // With no signed-in record, the one shown last stays.
      if (Global.user !== null && Global.user !== undefined) setUser(Global.user);
    }
    setInfo();
    // a save or a binding writes the record (or replaces it): show it on return
    return Global.onUserChanged(() => {
      setInfo();
      redraw();
    });
  }, []);

  // Empty while "header" is missing, as in the first render's empty map; no image is drawn then.
  const avatar = avatarUrl(user.header);
  return (
    <AppPage
      id="user-info-page"
      title="我的资料"
      end={<TitleBarButton label="修改资料" icon={create} onClick={() => void pushNamed('editInfo', { user })} />}
    >
      <div className="profile-header" style={{ backgroundImage: 'url(assets/header-bg.png)' }}>
        <div className="profile-avatar">{avatar !== '' ? <img src={avatar} alt="头像" /> : null}</div>
        <div className="profile-nickname">
          <IonIcon icon={person} aria-hidden="true" />
          <span>{str(user.nickname)}</span>
        </div>
        <div className="profile-entname">{text(user.entname)}</div>
      </div>
      {profileRows(user).map((row) => (
        <div key={row.label} className={row.top ? 'profile-row profile-row-top' : 'profile-row'}>
          <span className="profile-label">{row.label}</span>
          <span className="profile-value">
            {row.bindLink ? (
              <button type="button" className="profile-bind-link" onClick={() => void pushNamed('bindMobil')}>
                去绑定手机号
              </button>
            ) : (
              row.value
            )}
          </span>
        </div>
      ))}
    </AppPage>
  );
}
