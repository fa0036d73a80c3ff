/*
 * Loads one tariff record by its id and shows it as a list of rows with collapsible sections. The
 * page holds two states, the record and the section flags, and recordLines derives the visible
 * lines from both on each render. A click on a section title flips its flag, which makes
 * recordLines add or leave out that section's rows.
 */
import { IonIcon } from '@ionic/react';
import { caretDown, caretForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppPage } from '../common/AppPage';
import { TextButton } from '../common/TextButton';
import { dio } from '../../service/dioHttp';
import type { PageProps } from '../../routers/routeNames';
import { toastDiog } from '../../utils/util';
import { isMap, type JsonMap } from '../../utils/json';
import { closedSections, isShownRecord, recordLines, type RecordLine, type SectionFlag, type SectionFlags } from './tariffRecord';
import { showTipsMsg } from './tips';
import '../common/results.css';
import './tariff.css';
import { log } from '../../utils/log';

/**
 * A null message means there is nothing to explain, and the click then opens no dialog.
 */
function showTips(value: unknown, table: 'hgTips' | 'sjTips'): void {
  const msg = showTipsMsg(value, table);
  if (msg !== null) toastDiog(msg);
}

function Line({ line, toggle }: { line: RecordLine; toggle: (flag: SectionFlag) => void }) {
  if (line.kind === 'title') {
    return (
      <div className="record-row">
        <TextButton className="record-label record-title" aria-expanded={line.open} style={{ paddingLeft: line.indent }} onClick={() => toggle(line.flag)}>
          <IonIcon icon={line.open ? caretDown : caretForward} />
          <span>{line.title}</span>
        </TextButton>
        <div className="record-value" />
      </div>
    );
  }
  // Past the title branch the line is a value row. The two texts are compared with undefined
  // because an empty text still counts as present.
  const { labelDialog, tips, usRate } = line;
  return (
    <div className="record-row">
      <div className="record-label" style={{ paddingLeft: line.indent }}>
        {labelDialog !== undefined ? (
          <TextButton className="rud-link" onClick={() => toastDiog(labelDialog)}>
            {line.label}
          </TextButton>
        ) : (
          line.label
        )}
      </div>
      <div className="record-value">
        {tips ? (
          <TextButton className="rud-link" onClick={() => showTips(tips.value, tips.table)}>
            {line.value}
          </TextButton>
        ) : (
          line.value
        )}
        {usRate !== undefined ? (
          <TextButton className="rud-link record-us-rate" onClick={() => toastDiog(usRate)}>
            {' 【美】 '}
          </TextButton>
        ) : null}
      </div>
    </div>
  );
}

/** The record of one tariff line: rates, taxes, units, licence and inspection codes, notes. */
export default function TariffDetailPage({ arguments: args = {} }: PageProps) {
  // The empty map has no id, so the waiting text shows until a record arrives, and stays if none
  // does.
  const [record, setRecord] = useState<JsonMap>({});
  const [sections, setSections] = useState<SectionFlags>(closedSections);

  useEffect(() => {
    let alive = true;
    async function getData(id: unknown): Promise<void> {
      // An id of 0 passes this check and is sent as the text "0".
      if (id === undefined || id === null || id === '') return;
      const reply = await dio.request('home/tariff_detail', { data: { id: String(id) } });
      if (!reply || !alive || !isMap(reply.data)) return;
      // The outer data is the reply body, the inner one the record itself.
      const data = reply.data.data;
      if (isMap(data)) setRecord(data);
    }
    getData(args.id).catch((e: unknown) => log('tariff record ended:', e instanceof Error ? e.name : 'error'));
    return () => {
      alive = false;
    };
  }, [args.id]);

  // The updater starts from the latest flags, so quick clicks in a row all count. It copies them,
  // which leaves the shared closedSections object unchanged for the next opening.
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
        <div className="tariff-empty record-waiting">请稍等片刻~</div>
      )}
    </AppPage>
  );
}
