import { PagedSearchList } from '../../common/PagedSearchList';
import { RecordBlocks } from '../../common/RecordBlocks';
import { pushNamed } from '../../../routers/nav';
import { str, type JsonMap } from '../../../utils/json';
import { resolveLines } from './resolve';

const open = (row: JsonMap) => void pushNamed('resolveDetail', { id: str(row.id) });

/** Classification decisions, searched by number, code or goods name and paged by the server. */
export default function ResolvePage() {
  return (
    <PagedSearchList id="resolve-page" title="归类决定" endpoint="cate/resolve" hint="请输入编号、税号或商品名称" searchOnEnter>
      {(rows) => <RecordBlocks rows={rows} lines={resolveLines} onTap={open} />}
    </PagedSearchList>
  );
}
