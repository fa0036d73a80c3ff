import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { pop } from '../../routers/nav';
import { TitleBar, TitleBarButton } from './TitleBar';

interface Props {
  /** The page's element id, named after the page ("tariff-page"). */
  id: string;
  title: ReactNode;
  children?: ReactNode;
  /** Replaces the back button at the bar's leading end. */
  start?: ReactNode;
  /** Buttons at the bar's trailing end. */
  end?: ReactNode;
  /** Content padding; pages that lay out edge to edge pass 0. */
  padding?: number;
  /** Something laid over the whole page (the update overlay). */
  overlay?: ReactNode;
  /** Pages with their own scrolling list (pull-to-refresh) pass false. */
  scrollY?: boolean;
  contentRef?: React.Ref<HTMLIonContentElement>;
  footer?: ReactNode;
}

/** A pushed page: the deep-orange top bar with its back button, and the page's content. */
export function AppPage({ id, title, children, start, end, padding = 0, overlay, scrollY = true, contentRef, footer }: Props) {
  return (
    <IonPage id={id}>
      <TitleBar title={title} start={start ?? <TitleBarButton label="返回" icon={arrowBack} onClick={() => pop()} />} end={end} />
      <IonContent ref={contentRef} scrollY={scrollY} style={{ '--padding-start': `${padding}px`, '--padding-end': `${padding}px`, '--padding-top': `${padding}px`, '--padding-bottom': `${padding}px` } as React.CSSProperties}>
        {children}
      </IonContent>
      {footer}
      {overlay}
    </IonPage>
  );
}
