import { AppPage } from '../../common/AppPage';
import { HtmlView } from '../../common/HtmlView';
import { LabelledRows } from '../../common/LabelledRows';
import { MySpin } from '../../common/Spin';
import { isShownRecord } from '../../common/record';
import { useRecord } from '../../common/useRecord';
import type { PageProps } from '../../../routers/routeNames';
import { ruleRows, type RuleValue } from './rule';

// the description's links get the HTML view's own handling: opened outside the app when they can be
const valueView = (value: RuleValue) => (value.kind === 'text' ? value.text : <HtmlView html={value.html} />);

/** One classification ruling, field by field; its description is HTML. */
export default function RuleDetailPage({ arguments: args = {} }: PageProps) {
  const record = useRecord('cate/rule_detail', args.id);
  return (
    <AppPage id="rule-detail-page" title="归类裁定明细">
      {isShownRecord(record) ? (
        <LabelledRows rows={ruleRows(record).map((r) => ({ label: r.label, value: valueView(r.value) }))} />
      ) : (
        <div className="detail-wait">
          <MySpin flag caption="加载中" />
        </div>
      )}
    </AppPage>
  );
}
