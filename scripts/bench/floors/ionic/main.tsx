// The benchmark's second floor: the same page in Ionic components, built with the app's Ionic
// settings and its CSS.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../../src/styles/app.css';

// Fixes the Material Design look before anything renders; without it Ionic picks its mode from the
// platform it detects.
setupIonicReact({ mode: 'md' });

/**
 * The benchmark finds its first control by this exact input placeholder, so changing the text here
 * alone would leave its wait to time out. A null or undefined value in the input event becomes an
 * empty string, which keeps the input controlled.
 */
function FloorPage() {
  const [text, setText] = useState('');
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="app-bar">
          <IonTitle>rud</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonInput placeholder="请输入商品名称或税则号" value={text} onIonInput={(e) => setText(String(e.detail.value ?? ''))} />
        <IonButton>搜索</IonButton>
        <IonList>
          {['政策法规', '最新通知', '更多'].map((t) => (
            <IonItem key={t}>
              <IonLabel>{t}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

// The `!` only quiets the type checker: createRoot throws if the page has no element with id
// "root".
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <FloorPage />
    </IonApp>
  </StrictMode>,
);
