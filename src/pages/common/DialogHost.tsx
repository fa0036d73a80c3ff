import { useSyncExternalStore } from 'react';
import { closeDialog, openDialogs, subscribeDialogs, type OpenDialog } from '../../utils/dialogs';
import { HtmlView } from './HtmlView';
import { ModalLayer } from './ModalLayer';

function Dialog({ dialog }: { dialog: OpenDialog }) {
  const close = () => closeDialog(dialog.id);
  const { spec } = dialog;
  return (
    <ModalLayer level="app" onBack={close} onBackdropTap={close} backdropClassName="app-dialog-backdrop" className="app-dialog">
      {spec.kind === 'text' ? (
        <div className="app-dialog-text" style={{ padding: 10 }}>
          {spec.content}
        </div>
      ) : (
        <div className="app-dialog-html" style={{ padding: 5, height: Math.max(spec.height, 120), overflowY: 'auto' }}>
          <HtmlView html={` ${spec.content} `} />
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
