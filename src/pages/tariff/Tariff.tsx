/*
 * Searches tariff lines by code and lists them in a table whose cells lead on to other pages. The
 * hook useSearchPage receives the opening code, the request path and markedRows, and hands back
 * the rows, the waiting flag and the props of the search field. Each row is then passed to the
 * functions of tariffRules, which decide its links; where they give null or an empty list, no
 * button is drawn.
 */
import { useState } from 'react';
import { AppPage } from '../common/AppPage';
import { SearchRow } from '../common/SearchRow';
import { HtmlView } from '../common/HtmlView';
import { TextButton } from '../common/TextButton';
import { MySpin } from '../common/Spin';
import { useSearchPage } from '../common/useSearchPage';
import { openingCode } from '../common/searchArgs';
import { pushRoute } from '../../routers/nav';
import type { PageProps } from '../../routers/routeNames';
import { toastDiog } from '../../utils/util';
import { str, type JsonMap } from '../../utils/json';
import { dutyLinks, mainLink, markedRows, subNoteLink, usRateMessage, type RouteTo } from './tariffRules';
import '../common/results.css';
import './tariff.css';

const open = (to: RouteTo) => void pushRoute(to);

/**
 * The codeRed value carries span tags around the searched part, so it goes through HtmlView; as a
 * plain child React would show the tags as characters.
 */
function getCodeCell(row: JsonMap) {
  const usRate = usRateMessage(row);
  return (
    <div className="rud-centre-col">
      <HtmlView html={` ${str(row.codeRed)} `} allowIframes />
      {usRate !== null ? (
        <TextButton className="rud-link" onClick={() => toastDiog(usRate)}>
          【美】
        </TextButton>
      ) : null}
    </div>
  );
}

/**
 * The label doubles as the React key of a duty link, so the labels within one row must differ.
 */
function getActionCell(row: JsonMap) {
  const main = mainLink(row);
  return (
    <div className="rud-centre-col">
      {main ? (
        <TextButton className="rud-link" onClick={() => open(main)}>
          {main.label}
        </TextButton>
      ) : null}
      {dutyLinks(row).map((l) => (
        <TextButton key={l.label} className="rud-link-green" onClick={() => open(l)}>
          {l.label}
        </TextButton>
      ))}
    </div>
  );
}

function geTableHeader() {
  return (
    <tr>
      <th>税号</th>
      <th>名称</th>
      <th>操作</th>
    </tr>
  );
}

function geTableBody(row: JsonMap, index: number) {
  const note = subNoteLink(row);
  return (
    <tr key={index}>
      <td>{getCodeCell(row)}</td>
      <td>
        <div>{str(row.name)}</div>
        {note ? (
          <TextButton className="rud-link" onClick={() => open(note)}>
            【子目注释】
          </TextButton>
        ) : null}
      </td>
      <td>{getActionCell(row)}</td>
    </tr>
  );
}

function getTableElement(rows: JsonMap[]) {
  return (
    <table className="rud-table tariff-table">
      <colgroup>
        <col className="tariff-col-code" />
        <col className="tariff-col-name" />
        <col className="tariff-col-action" />
      </colgroup>
      <thead>{geTableHeader()}</thead>
      <tbody>{rows.map(geTableBody)}</tbody>
    </table>
  );
}

/** The tariff code search: the lines the server finds for a code, in a three-column table. */
export default function TariffPage({ arguments: args }: PageProps) {
  // Read on the first render; later argument changes do not alter the opening code of a mounted
  // page.
  const [code] = useState(() => openingCode(args));
  const { rows, waiting, searchRow } = useSearchPage({
    opening: code,
    path: 'home/tariff',
    field: 'code',
    emptyMessage: '税则号不能为空',
    label: '税则查询',
    apply: markedRows,
  });

  // Rows take precedence over the waiting flag, so the spinner appears just when there is nothing
  // to list, and the empty message needs both no rows and no waiting.
  return (
    <AppPage id="tariff-page" title="税则查询" padding={14}>
      <SearchRow hint="请输入税则号" {...searchRow} />
      <div className="search-gap" />
      {rows.length > 0 ? (
        getTableElement(rows)
      ) : waiting ? (
        // nothing is known yet: no "nothing found" before the reply
        <MySpin caption="加载中" />
      ) : (
        <div className="tariff-empty">未查询到相关内容</div>
      )}
    </AppPage>
  );
}
