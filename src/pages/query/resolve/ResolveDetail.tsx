/*
 * Loads one decision by the id in the route arguments and shows a spinner until isShownRecord
 * accepts the record. resolveRows decides labels, order and fallbacks as plain data, and valueView
 * then turns each value into something React can render.
 */
import { AppPage } from '../../common/AppPage';
import { LabelledRows } from '../../common/LabelledRows';
import { MySpin } from '../../common/Spin';
import { isShownRecord } from '../../common/record';
import { useRecord } from '../../common/useRecord';
import type { PageProps } from '../../../routers/routeNames';
import { resolveRows, type ResolveValue } from './resolve';

/**
 * A text is handed on as a plain string, not as HTML. An images value comes from resolveRows with
 * at least one address, because an empty list has already become the text "-" there.
 */
function valueView(value: ResolveValue) {
  if (value.kind === 'text') return value.text;
  // each picture at its natural size, no wider than the value column
  return value.urls.map((url, i) => <img key={i} src={url} alt="" loading="lazy" />);
}

/** One classification decision, field by field. */
export default function ResolveDetailPage({ arguments: args = {} }: PageProps) {
  const record = useRecord('cate/resolve_detail', args.id);
  return (
    <AppPage id="resolve-detail-page" title="归类决定明细">
      {isShownRecord(record) ? (
        <LabelledRows rows={resolveRows(record).map((r) => ({ label: r.label, value: valueView(r.value) }))} />
      ) : (
        <div className="detail-wait">
          <MySpin flag caption="加载中" />
        </div>
      )}
    </AppPage>
  );
}
