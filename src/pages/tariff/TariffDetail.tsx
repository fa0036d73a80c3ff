import { IonIcon } from '@ionic/react';
import { caretDown, caretForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppPage } from '../common/AppPage';
import { dio } from '../../service/dioHttp';
import type { PageProps } from '../../routers/routeNames';
import { toastDiog } from '../../utils/util';
import { isMap, type JsonMap } from '../../utils/json';
import { closedSections, isShownRecord, recordLines, type RecordLine, type SectionFlag, type SectionFlags } from './tariffRecord';
import { showTipsMsg } from './tips';
import './tariff.css';
import { log } from '../../utils/log';

const ARROW_SIZE = 20;

function showTips(value: unknown, table: 'hgTips' | 'sjTips'): void {
  const msg = showTipsMsg(value, table);
  if (msg !== null) toastDiog(msg);
}

function Line({ line, toggle }: { line: RecordLine; toggle: (flag: SectionFlag) => void }) {
  if (line.kind === 'title') {
    return (
      <div className="record-row">
        <div
          className="record-label record-title"
          role="button"
          aria-expanded={line.open}
          style={{ paddingLeft: line.indent }}
          onClick={() => toggle(line.flag)}
        >
          <IonIcon icon={line.open ? caretDown : caretForward} style={{ fontSize: ARROW_SIZE, color: '#FF5722', flex: 'none' }} />
          <span>{line.title}</span>
        </div>
        <div className="record-value" />
      </div>
    );
  }
  const { labelDialog, tips, usRate } = line;
  return (
    <div className="record-row">
      <div className="record-label" style={{ paddingLeft: line.indent }}>
        {labelDialog !== undefined ? (
          <span className="rud-link" role="link" onClick={() => toastDiog(labelDialog)}>
            {line.label}
          </span>
        ) : (
          line.label
        )}
      </div>
      <div className="record-value">
        {tips ? (
          <span className="rud-link" role="link" onClick={() => showTips(tips.value, tips.table)}>
            {line.value}
          </span>
        ) : (
          line.value
        )}
        {usRate !== undefined ? (
          <span className="rud-link" role="link" style={{ marginLeft: 10, whiteSpace: 'pre' }} onClick={() => toastDiog(usRate)}>
            {' 【美】 '}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** The record of one tariff line: rates, taxes, units, licence and inspection codes, notes. */
export default function TariffDetailPage({ arguments: args = {} }: PageProps) {
  const [record, setRecord] = useState<JsonMap>({});
  const [sections, setSections] = useState<SectionFlags>(closedSections);

  useEffect(() => {
    let alive = true;
    async function getData(id: unknown): Promise<void> {
      if (id === undefined || id === null || id === '') return;
      const reply = await dio.request('home/tariff_detail', { data: { id: String(id) } });
      if (!reply || !alive || !isMap(reply.data)) return;
      const data = reply.data.data;
      if (isMap(data)) setRecord(data);
    }
    getData(args.id).catch((e: unknown) => log('tariff record ended:', e instanceof Error ? e.name : 'error'));
    return () => {
      alive = false;
    };
  }, [args.id]);

  const toggle = (flag: SectionFlag) => setSections((s) => ({ ...s, [flag]: !s[flag] }));

  return (
    <AppPage id="tariff-detail-page" title="税则详情" padding={10}>
      {isShownRecord(record) ? (
        <div className="tariff-record">
          {recordLines(record, sections).map((line, i) => (
            <Line key={i} line={line} toggle={toggle} />
          ))}
        </div>
      ) : (
        <div className="tariff-empty" style={{ marginTop: 40 }}>
          请稍等片刻~
        </div>
      )}
    </AppPage>
  );
}
