// Browser-test builds only: a bare page on the paged list over "cate/cert", so the list's own
// browser test runs before the licence code table page exists. Release builds never hold it.
import { PagedSearchList } from '../pages/common/PagedSearchList';
import { str, type JsonMap } from '../utils/json';

export default function BrowserTestCertPage() {
  return (
    <PagedSearchList id="cert-page" title="监管证件代码" endpoint="cate/cert" hint="请输关键字">
      {(rows: JsonMap[]) => (
        <ul className="browser-test-rows">
          {rows.map((r, i) => (
            <li key={i}>{`${str(r.code)} ${str(r.name)}`}</li>
          ))}
        </ul>
      )}
    </PagedSearchList>
  );
}
