// A page that is in no route table: the start-up build test adds it to the table, to check that
// a new page's components, icons and code load with that page and leave the start as it was.
import {
  IonBackButton,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRefresher,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { airplane, alarm, calculator, close, search } from 'ionicons/icons';
import { HtmlView } from '../../src/pages/common/HtmlView';

export default function ProbePage() {
  return (
    <IonPage id="probe-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>probe</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
      <IonRefresher slot="fixed" />
      <IonBackButton />
      <IonSearchbar />
      <IonList>
        <IonItem>
          <IonLabel>a</IonLabel>
          <IonInput />
          <IonTextarea />
          <IonCheckbox />
          <IonSelect>
            <IonSelectOption value="1">1</IonSelectOption>
          </IonSelect>
        </IonItem>
      </IonList>
      <IonSpinner />
      {[airplane, alarm, calculator, close, search].map((icon) => (
        <IonIcon key={icon} icon={icon} />
      ))}
      <HtmlView html="<b>probe</b>" />
      </IonContent>
    </IonPage>
  );
}
