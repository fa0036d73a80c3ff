import { useSyncExternalStore } from 'react';
import { closeDialog, openDialogs, subscribeDialogs, type OpenDialog } from '../../utils/dialogs';
import { HtmlView } from './HtmlView';
import './DialogHost.css';

function Dialog({ dialog }: { dialog: OpenDialog }) {
  const close = () => closeDialog(dialog.id);
  const { spec } = dialog;
  return (
    // the backdrop is no control of its own: a tap on it, outside the dialog, closes like "关闭"
    <div className="app-dialog-backdrop" role="presentation" onClick={(e) => e.target === e.currentTarget && close()}>
      <div className="app-dialog" role="dialog" aria-modal="true">
        {spec.kind === 'text' ? (
          <div className="app-dialog-text">
            {spec.content}
          </div>
        ) : (
          <div className="app-dialog-html" style={{ height: Math.max(spec.height, 120) }}>
            <HtmlView html={` ${spec.content} `} />
          </div>
        )}
        <div className="app-dialog-actions">
          <button type="button" className="app-dialog-close" onClick={close}>
            关闭
          </button>
        </div>
      </div>
    </div>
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
