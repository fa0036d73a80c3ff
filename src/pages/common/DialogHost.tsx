import { lazy, Suspense, useSyncExternalStore } from 'react';
import { closeDialog, openDialogs, subscribeDialogs, type OpenDialog } from '../../utils/dialogs';
import { ModalLayer } from './ModalLayer';
import './DialogHost.css';

// the HTML component and its sanitiser load with the first dialog that shows HTML, not at start
const HtmlView = lazy(() => import('./HtmlView').then((m) => ({ default: m.HtmlView })));

function Dialog({ dialog }: { dialog: OpenDialog }) {
  const close = () => closeDialog(dialog.id);
  const { spec } = dialog;
  return (
    <ModalLayer level="app" onBack={close} onBackdropTap={close} backdropClassName="app-dialog-backdrop" className="app-dialog">
      {spec.kind === 'text' ? (
        <div className="app-dialog-text">
          {spec.content}
        </div>
      ) : (
        <div className="app-dialog-html" style={{ height: Math.max(spec.height, 120) }}>
          <Suspense fallback={null}>
            <HtmlView html={` ${spec.content} `} />
          </Suspense>
        </div>
      )}
      <div className="app-dialog-actions">
        <button type="button" className="app-dialog-close" onClick={close}>
          关闭
        </button>
      </div>
    </ModalLayer>
  );
}

/** Shows the dialogs opened by toastDiog and toastDiogArea, newest on top. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeDialogs, openDialogs, openDialogs);
  return (
    <>
      {dialogs.map((d) => (
        <Dialog key={d.id} dialog={d} />
      ))}
    </>
  );
}
