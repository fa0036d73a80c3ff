import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppPage } from '../common/AppPage';
import { SearchRow } from '../common/SearchRow';
import { HtmlView } from '../common/HtmlView';
import { dio } from '../../service/dioHttp';
import { analytics } from '../../platform/analytics';
import { pushNamed } from '../../routers/navigator';
import type { PageProps } from '../../routers/routes';
import { toast, toastDiog } from '../../utils/util';
import { str, type JsonMap } from '../../utils/json';
import { dutyLinks, mainLink, markedRows, openingCode, subNoteLink, usRateMessage, type RouteTo } from './tariffRules';
import './tariff.css';

const open = (to: RouteTo) => void pushNamed(to.route, to.args);

function getCodeCell(row: JsonMap) {
  const usRate = usRateMessage(row);
  return (
    <div className="rud-centre-col">
      <HtmlView html={` ${str(row.codeRed)} `} allowIframes />
      {usRate !== null ? (
        <span className="rud-link" role="link" onClick={() => toastDiog(usRate)}>
          【美】
        </span>
      ) : null}
    </div>
  );
}

function getActionCell(row: JsonMap) {
  const main = mainLink(row);
  return (
    <div className="rud-centre-col">
      {main ? (
        <span className="rud-link" role="link" onClick={() => open(main)}>
          {main.label}
        </span>
      ) : null}
      {dutyLinks(row).map((l) => (
        <span key={l.label} className="rud-link-green" role="link" onClick={() => open(l)}>
          {l.label}
        </span>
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
          <span className="rud-link" role="link" onClick={() => open(note)}>
            【子目注释】
          </span>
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
        <col style={{ width: 98 }} />
        <col style={{ width: 160 }} />
        <col style={{ width: 72 }} />
      </colgroup>
      <thead>{geTableHeader()}</thead>
      <tbody>{rows.map(geTableBody)}</tbody>
    </table>
  );
}

/** The tariff code search: the lines the server finds for a code, in a three-column table. */
export default function TariffPage({ arguments: args }: PageProps) {
  const searchController = useRef<HTMLInputElement>(null);
  const keyword = useRef('');
  const [rows, setRows] = useState<JsonMap[]>([]);
  const alive = useRef(true);
  const opened = useRef(false);
  const [code] = useState(() => openingCode(args));

  async function getData(text: string): Promise<void> {
    try {
      searchController.current?.blur();
      const q = text === '' ? (searchController.current?.value ?? '') : text;
      if (q === '') {
        toast('税则号不能为空');
        return;
      }
      analytics().event('search', '税则查询');
      const reply = await dio.request('home/tariff', { data: { code: q } });
      if (!reply || !alive.current) return;
      const next = markedRows(reply.data);
      if (next) setRows(next);
    } catch (e) {
      console.log('tariff search ended:', e instanceof Error ? e.name : 'error');
    }
  }

  useEffect(() => {
    alive.current = true;
    // the opening search runs once, also when a development build mounts the page twice
    if (!opened.current) {
      opened.current = true;
      const el = searchController.current;
      if (el) {
        el.value = code;
        el.setSelectionRange(code.length, code.length);
      }
      keyword.current = code;
      void getData(code);
    }
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onKeyDown(e: KeyboardEvent<HTMLDivElement>) {
    if (e.key === 'Enter' && e.target instanceof HTMLInputElement) void getData(e.target.value);
  }

  return (
    <AppPage id="tariff-page" title="税则查询" padding={14}>
      <div onKeyDown={onKeyDown}>
        <SearchRow
          hint="请输入税则号"
          inputRef={searchController}
          initialText={code}
          onChanged={(t) => (keyword.current = t)}
          onSearch={() => void getData(keyword.current)}
        />
      </div>
      <div style={{ height: 20 }} />
      {rows.length > 0 ? getTableElement(rows) : <div className="tariff-empty">未查询到相关内容</div>}
    </AppPage>
  );
}
