/*
 * Draws the searchable list of goods that may not be exported and links its entries to the tariff
 * search. The shared paged list handles searching and loading and hands its rows to the function
 * here, which turns them into tappable blocks.
 */
import { IonRippleEffect } from '@ionic/react';
import { pushRoute } from '../../../routers/nav';
import type { JsonMap } from '../../../utils/json';
import { PagedSearchList } from '../../common/PagedSearchList';
import { entryLines, tariffArgs } from './forbidden';
import '../../common/buttons.css';
import '../../common/records.css';

function getListWidget(rows: JsonMap[]) {
  // The index is the key, so rows with the same code don't clash. A row without a code can still
  // be tapped and opens the tariff search with an empty code.
  return rows.map((row, i) => {
    const [code, name, remark] = entryLines(row);
    return (
      <button
        type="button"
        key={i}
        className="record-block forbidden-entry ion-activatable"
        onClick={() => void pushRoute({ route: 'tariff', args: tariffArgs(row) })}
      >
        <span className="record-block-line forbidden-line">{code}</span>
        <span className="record-block-line forbidden-line">{name}</span>
        <span className="record-block-line forbidden-line">{remark}</span>
        <IonRippleEffect />
      </button>
    );
  });
}

/** Goods forbidden for export ("forbidden"): a tap on an entry opens the tariff search for its code. */
export default function ForbiddenPage() {
  return (
    <PagedSearchList id="forbidden-page" title="禁止出口" endpoint="cate/forbidden" hint="请输入编号、税号或商品名称" searchOnEnter>
      {(rows) => <div className="forbidden-list">{getListWidget(rows)}</div>}
    </PagedSearchList>
  );
}
