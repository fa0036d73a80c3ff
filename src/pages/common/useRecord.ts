import { useEffect, useState } from 'react';
import { dio } from '../../service/dioHttp';
import { isMap, type JsonMap } from '../../utils/json';
import { log } from '../../utils/log';
import { argField } from './record';

/**
 * The record of a detail page: asked once when the page opens, with the one field "id" as the
 * route passed it. The reply's "data" replaces the record when it is a map, and empties it when it
 * is missing or null; any other "data" leaves it as it was. A reply after the page closed is dropped.
 */
export function useRecord(path: string, id: unknown): JsonMap | null {
  const [record, setRecord] = useState<JsonMap | null>({});
  useEffect(() => {
    let shown = true;
    async function getData(): Promise<void> {
      const reply = await dio.request(path, { data: { id: argField(id) } });
      if (!shown || !reply || !isMap(reply.data)) return;
      const data = reply.data.data;
      if (isMap(data)) setRecord(data);
      else if (data === undefined || data === null) setRecord(null);
    }
    getData().catch((e: unknown) => log('record not loaded:', e instanceof Error ? e.name : 'error'));
    return () => {
      shown = false;
    };
  }, [path, id]);
  return record;
}
