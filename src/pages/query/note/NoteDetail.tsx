/*
 * Shows a single note, looked up by the id in the route arguments, and draws a placeholder for as
 * long as isShownRecord turns the record down.
 */
import { AppPage } from '../../common/AppPage';
import { HtmlView } from '../../common/HtmlView';
import { _launchURL } from '../../common/openLink';
import { isShownRecord } from '../../common/record';
import { useRecord } from '../../common/useRecord';
import type { PageProps } from '../../../routers/routeNames';
import { str } from '../../../utils/json';
import '../../common/records.css';
import './note.css';

/** One heading note: its name and its text as HTML, whose links open outside the app. */
export default function NoteDetailPage({ arguments: args = {} }: PageProps) {
  // Without route arguments args is the empty object, so the id passed on is undefined and the
  // read does not throw.
  const record = useRecord('cate/note_detail', args.id);

  function bodyWidget() {
    // Past this check the record's fields can be read.
    if (!isShownRecord(record)) return <div className="detail-wait note-placeholder">暂无内容~</div>;
    return (
      <div className="note-detail">
        <div className="note-detail-name">{str(record.name)}</div>
        <hr className="note-detail-line" />
        <HtmlView html={` ${str(record.content)} `} allowIframes onLinkTap={(url) => void _launchURL(url)} />
      </div>
    );
  }

  return (
    <AppPage id="note-detail-page" title="品目注释详情">
      {bodyWidget()}
    </AppPage>
  );
}
