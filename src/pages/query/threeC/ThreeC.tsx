/*
 * Supplies the form, the request fields and the table for a `PagedSearchList` over "cate/c3".
 * Typed text and the chosen condition live in refs, which `fields` reads when it is called, while
 * state holds what has to redraw: the drop-down's caption and its items. The items come from a
 * second request, "cate/c3_condition", made by the `afterPage` hook with the fields it is handed.
 */
import { useRef, useState } from 'react';
import { dio, type Fields } from '../../../service/dioHttp';
import type { JsonMap } from '../../../utils/json';
import { HintSelect } from '../../common/HintSelect';
import { PagedSearchList, type SearchForm } from '../../common/PagedSearchList';
import { c3Fields, conditionCaption, conditionOutcome, rowCells } from './threeC';
import '../../common/buttons.css';
import '../../common/formRows.css';
import '../../common/results.css';
import './threeC.css';

function geTableHeader() {
  return (
    <tr>
      <th>HS编号</th>
      <th>进口商品检验监管条件</th>
      <th>商品名称及备注</th>
    </tr>
  );
}

/**
 * `rows.map` passes the row's index as `key`, so a key is unique only within the list being drawn.
 */
function geTableBody(row: JsonMap, key: number) {
  const [code, condition, remark] = rowCells(row);
  return (
    <tr key={key}>
      <td>{code}</td>
      <td>{condition}</td>
      <td>{remark}</td>
    </tr>
  );
}

/**
 * The `col` elements, the header cells and the tuple from `rowCells` share one order: code,
 * condition, remark. Moving a column means changing all three.
 */
function getTableElement(rows: JsonMap[]) {
  return (
    <table className="rud-table three-c-table">
      <colgroup>
        <col style={{ width: 100 }} />
        <col style={{ width: 90 }} />
        <col />
      </colgroup>
      <thead>{geTableHeader()}</thead>
      <tbody>{rows.map(geTableBody)}</tbody>
    </table>
  );
}

/** The 3C catalogue, searched by HS code, inspection condition and goods name, and paged. */
export default function ThreeCPage() {
  const codeController = useRef<HTMLInputElement>(null);
  const remarkController = useRef<HTMLInputElement>(null);
  // The inputs are uncontrolled: each keystroke is stored here without drawing the page again.
  const codeText = useRef('');
  const remarkText = useRef('');
  const [conditionText, setConditionText] = useState('');
  // read by the loads at the moment they start
  const condition = useRef('');
  // Empty until a reply brings a list; a reply of ["A", "B"] gives ["全部条件", "A", "B"].
  const [conditionItems, setConditionItems] = useState<string[]>([]);
  /** The condition list after every page load; false when its reply holds no list (the load ends unfinished). */
  async function loadConditions(fields: Fields, isCurrent: () => boolean): Promise<boolean> {
    const reply = await dio.request('cate/c3_condition', { data: fields });
    const outcome = conditionOutcome(reply);
    if (outcome.kind === 'notAList') return false;
    // the items are replaced, never merged; the chosen condition stays as it is
    if (outcome.kind === 'items' && isCurrent()) setConditionItems(outcome.items);
    // An empty reply and an outdated load also end here as finished, leaving the items untouched.
    return true;
  }

  const form: SearchForm = {
    // With "8471" typed and "全部条件" picked, this gives code "8471", condition "" and remark "".
    fields: () => c3Fields(codeText.current, condition.current, remarkText.current),
    blur: () => {
      codeController.current?.blur();
      remarkController.current?.blur();
    },
    afterPage: loadConditions,
    render: (search) => (
      <div className="three-c-form">
        <div className="form-row three-c-row">
          <span className="form-row-label">HS编码：</span>
          <span className="form-row-control">
            <input ref={codeController} type="text" aria-label="HS编码" onChange={(e) => (codeText.current = e.target.value)} />
          </span>
        </div>
        <div className="form-row three-c-row">
          <span className="form-row-label">监管条件：</span>
          <span className="form-row-control">
            <HintSelect
              label="监管条件"
              caption={conditionCaption(conditionText)}
              items={conditionItems.map((c) => ({ label: c, value: c }))}
              onPick={(c) => {
                // Both writes are needed: the ref feeds the next request, the state redraws the
                // caption. With the state alone, a load started before the next render would miss
                // the pick.
                condition.current = c;
                setConditionText(c);
              }}
            />
          </span>
        </div>
        <div className="form-row three-c-row">
          <span className="form-row-label">商品名称：</span>
          <span className="form-row-control">
            <input ref={remarkController} type="text" aria-label="商品名称" onChange={(e) => (remarkText.current = e.target.value)} />
          </span>
        </div>
        <button type="button" className="accent-button three-c-search" onClick={search}>
          查询
        </button>
      </div>
    ),
  };

  return (
    <PagedSearchList id="threeC-page" title="3C目录" endpoint="cate/c3" hint="" form={form}>
      {getTableElement}
    </PagedSearchList>
  );
}
