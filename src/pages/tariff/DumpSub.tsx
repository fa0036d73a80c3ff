/*
 * Loads the duty rates of one tariff code and draws them as a table. The effect turns the page
 * arguments into a request through dutyRequest, and the rows that dutyRows reads from the reply go
 * into state, from which the table is rendered. When a request fails or its reply cannot be used,
 * the rows stay as they were, at first an empty table under its header.
 */
import { useEffect, useState } from 'react';
import { AppPage } from '../common/AppPage';
import { dio } from '../../service/dioHttp';
import type { PageProps } from '../../routers/routeNames';
import { toast } from '../../utils/util';
import { text, type JsonMap } from '../../utils/json';
import { DUTY_HEADERS, dutyCells, dutyRequest, dutyRows, dutyTitleOf, rateHeaderOf } from './dutyTable';
import '../common/results.css';
import './tariff.css';
import { log } from '../../utils/log';

function geTableHeader(rateHeader: string) {
  return (
    <tr>
      {[...DUTY_HEADERS, rateHeader].map((h) => (
        <th key={h}>{h}</th>
      ))}
    </tr>
  );
}

function geTableBody(row: JsonMap, index: number) {
  return (
    <tr key={index}>
      {dutyCells(row, index).map((c, i) => (
        <td key={i}>{c}</td>
      ))}
    </tr>
  );
}

/**
 * The four fixed headers plus the rate header must line up with the five cells of dutyCells and
 * the five columns declared here.
 */
function getTableElement(rows: JsonMap[], rateHeader: string) {
  return (
    <table className="rud-table duty-table">
      <colgroup>
        <col className="duty-col-index" />
        <col className="duty-col-origin" />
        <col className="duty-col-maker" />
        <col />
        <col />
      </colgroup>
      <thead>{geTableHeader(rateHeader)}</thead>
      <tbody>{rows.map(geTableBody)}</tbody>
    </table>
  );
}

/** The anti-dumping or countervailing duty rates of one tariff line. */
export default function DumpSubPage({ arguments: args = {} }: PageProps) {
  // The initialiser runs on the first render, so title and goods name stay fixed while mounted;
  // the rate header follows args.type.
  const [dutyTitle] = useState(() => dutyTitleOf(args.type));
  const [goodsName] = useState(() => text(args.name));
  const [rows, setRows] = useState<JsonMap[]>([]);

  useEffect(() => {
    // The cleanup clears this flag, so a late reply for earlier arguments cannot overwrite newer
    // rows.
    let alive = true;
    async function getData(code: unknown, type: unknown): Promise<void> {
      const req = dutyRequest(code, type);
      if (!req) {
        toast('税则号不能为空');
        return;
      }
      const reply = await dio.request(req.path, { data: { code1: req.code1 } });
      if (!reply || !alive) return;
      // An empty list is truthy and clears the table; null keeps the present rows.
      const next = dutyRows(reply.data);
      if (next) setRows(next);
    }
    getData(args.code1, args.type).catch((e: unknown) => log('rate table ended:', e instanceof Error ? e.name : 'error'));
    return () => {
      alive = false;
    };
  }, [args.code1, args.type]);

  return (
    <AppPage id="dump-sub-page" title={dutyTitle + '税率表'} padding={10}>
      <div className="duty-page">
        <div className="duty-goods">{'商品名称:  ' + goodsName}</div>
        {getTableElement(rows, rateHeaderOf(args.type))}
      </div>
    </AppPage>
  );
}
