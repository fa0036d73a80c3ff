import { PagedSearchList } from '../../common/PagedSearchList';
import { RecordBlocks } from '../../common/RecordBlocks';
import { pushNamed } from '../../../routers/nav';
import { str, type JsonMap } from '../../../utils/json';
import { ruleLines } from './rule';

const open = (row: JsonMap) => void pushNamed('ruleDetail', { id: str(row.id) });

/** Classification rulings, searched by number, code or goods name and paged by the server. */
export default function RulePage() {
  return (
    <PagedSearchList id="rule-page" title="归类裁定" endpoint="cate/rule" hint="请输入编号、税号或商品名称" searchOnEnter>
      {(rows) => <RecordBlocks rows={rows} lines={ruleLines} onTap={open} />}
    </PagedSearchList>
  );
}
