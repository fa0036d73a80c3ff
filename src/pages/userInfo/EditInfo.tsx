/*
 * Draws the edit form from one EditInfoState that lives as long as the page stays mounted. Typing
 * or choosing calls setText or setSex, which change that object in place and then ask for a
 * redraw; the next render reads the new values back out of it. A tap on the avatar uploads first
 * and then goes through the same submit as the save button. Only an accepted save, with the page
 * still shown, runs the pop.
 */
import { IonButton, IonInput, IonRadio, IonRadioGroup, IonTextarea } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { pop } from '../../routers/nav';
import type { PageProps } from '../../routers/routeNames';
import { AppPage } from '../common/AppPage';
import { avatarUrl, controllerKey, EditInfoState, type FormField } from './userInfo';
import './userInfo.css';

/**
 * "position" has no row here, yet a value in the record is still sent, because the state copies it
 * when the form is filled.
 */
const TEXT_ROWS: { label: string; field: FormField }[] = [
  { label: '地区', field: 'addr' },
  { label: '公司', field: 'entname' },
  { label: '邮箱', field: 'email' },
];

/** "修改资料": nickname, sex, region, company, e-mail and signature, and a tappable avatar. */
export default function EditInfoPage({ arguments: args }: PageProps) {
  // EditInfoState keeps its identity while its contents change, so React would see nothing new;
  // counting up forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // saved: back to the profile page beneath, which shows the saved record
  const [state] = useState(() => new EditInfoState(args, { onSaved: pop, redraw }));
  // The function attach returns serves as the effect's cleanup. Without it, a reply arriving after
  // the user has left would pop whatever page is on top by then.
  useEffect(() => state.attach(), [state]);

  const input = (field: FormField, label: string) => (
    <IonInput
      aria-label={label}
      value={state.controllers[controllerKey(field)]}
      onIonInput={(e) => state.setText(field, String(e.detail.value ?? ''))}
    />
  );

  // Read from the form and not from the record, so an uploaded picture shows before its save is
  // accepted.
  const avatar = avatarUrl(state.header, { defaultWhenMissing: true });
  return (
    <AppPage id="edit-info-page" title="修改资料">
      <div className="edit-row">
        <span className="profile-label">头像</span>
        <button type="button" className="edit-avatar-button" aria-label="更换头像" onClick={() => void state.updataHeader()}>
          <div className="profile-avatar">{avatar !== '' ? <img src={avatar} alt="头像" /> : null}</div>
        </button>
      </div>
      <div className="edit-row">
        <span className="profile-label">昵称</span>
        {input('nickname', '昵称')}
      </div>
      <div className="edit-row">
        <span className="profile-label">性别</span>
        <IonRadioGroup className="edit-sex" value={state.sex ?? undefined} onIonChange={(e) => state.setSex(Number(e.detail.value))}>
          <IonRadio value={0} labelPlacement="end">
            男
          </IonRadio>
          <IonRadio value={1} labelPlacement="end">
            女
          </IonRadio>
        </IonRadioGroup>
      </div>
      {TEXT_ROWS.map((r) => (
        <div key={r.field} className="edit-row">
          <span className="profile-label">{r.label}</span>
          {input(r.field, r.label)}
        </div>
      ))}
      <div className="edit-row">
        <span className="profile-label">个人签名</span>
        <IonTextarea
          aria-label="个人签名"
          rows={4}
          inputmode="text"
          value={state.controllers[controllerKey('des')]}
          onIonInput={(e) => state.setText('des', String(e.detail.value ?? ''))}
        />
      </div>
      <IonButton expand="block" color="primary" className="edit-save" onClick={() => void state.submit()}>
        保存
      </IonButton>
    </AppPage>
  );
}
