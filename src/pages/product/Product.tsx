import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppPage } from '../common/AppPage';
import { SearchRow } from '../common/SearchRow';
import { HtmlView } from '../common/HtmlView';
import { dio } from '../../service/dioHttp';
import { analytics } from '../../platform/analytics';
import { pushNamed } from '../../routers/navigator';
import type { PageProps } from '../../routers/routes';
import { toast } from '../../utils/util';
import { str, type JsonMap } from '../../utils/json';
import { openingCode } from '../tariff/tariffRules';
import { kindText, productRows, relationNames, tariffArgs, tariffNameCell } from './productRules';
import '../tariff/tariff.css';

/** The goods search: goods found by name, with their tariff codes. */
export default function ProductPage({ arguments: args }: PageProps) {
  const searchController = useRef<HTMLInputElement>(null);
  const keyword = useRef('');
  const [rows, setRows] = useState<JsonMap[]>([]);
  const alive = useRef(true);
  const opened = useRef(false);
  const [code] = useState(() => openingCode(args));

  async function getData(text: string): Promise<void> {
    try {
      searchController.current?.blur();
      const name = text === '' ? (searchController.current?.value ?? '') : text;
      if (name === '') {
        toast('商品名称不能为空');
        return;
      }
      analytics().event('search', '商品查询');
      const reply = await dio.request('home/product', { data: { name } });
      if (!reply || !alive.current) return;
      const next = productRows(reply.data);
      if (next) setRows(next);
    } catch (e) {
      console.log('goods search ended:', e instanceof Error ? e.name : 'error');
    }
  }

  function initData(text: string): void {
    const el = searchController.current;
    if (el) {
      el.value = text;
      el.setSelectionRange(text.length, text.length);
    }
    keyword.current = text;
    void getData(text);
  }

  useEffect(() => {
    alive.current = true;
    // the opening search runs once, also when a development build mounts the page twice
    if (!opened.current) {
      opened.current = true;
      initData(code);
    }
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openTariff = (row: JsonMap) => void pushNamed('tariff', tariffArgs(row));

  function getSubWidget(name: string, i: number) {
    return (
      <span key={i} className="rud-link" role="link" onClick={() => initData(name)}>
        {name}
      </span>
    );
  }

  function getAboutProduct(relation: unknown) {
    console.log(relation);
    return <div className="goods-related">{relationNames(relation).map(getSubWidget)}</div>;
  }

  function getCodeEle(row: JsonMap) {
    return (
      <div className="goods-strip">
        <div>
          <span className="rud-link" role="link" onClick={() => openTariff(row)}>
            {str(row.code)}
          </span>
        </div>
        <HtmlView html={` ${str(row.name)} `} allowIframes />
      </div>
    );
  }

  function getInfoEle(row: JsonMap) {
    const tariffName = tariffNameCell(row);
    return (
      <div className="goods-info">
        <div className="goods-info-line">
          <b>【税则品名】</b>
          <div>
            {'changedLink' in tariffName ? (
              <span className="rud-link-green" role="link" onClick={() => openTariff(row)}>
                {tariffName.changedLink}
              </span>
            ) : (
              tariffName.text
            )}
          </div>
        </div>
        <div className="goods-info-line">
          <b>【税则品目】</b>
          <div>{str(row.note)}</div>
        </div>
        <div className="goods-info-line">
          <b>【申报示例】</b>
          <div>{kindText(row)}</div>
        </div>
        <div className="goods-info-line">
          <b>【相关产品】</b>
          <div>{getAboutProduct(row.relation)}</div>
        </div>
      </div>
    );
  }

  function getListElement() {
    return rows.map((row, i) => (
      <div key={i} className="goods-item">
        {getCodeEle(row)}
        {getInfoEle(row)}
      </div>
    ));
  }

  function onKeyDown(e: KeyboardEvent<HTMLDivElement>) {
    if (e.key === 'Enter' && e.target instanceof HTMLInputElement) void getData(e.target.value);
  }

  return (
    <AppPage id="product-page" title="商品查询" padding={14}>
      <div onKeyDown={onKeyDown}>
        <SearchRow
          hint="请输入商品名称"
          inputRef={searchController}
          initialText={code}
          onChanged={(t) => (keyword.current = t)}
          onSearch={() => void getData(keyword.current)}
        />
      </div>
      <div style={{ height: 20 }} />
      <div className="goods-strip goods-head">
        <div>税号</div>
        <div>名称</div>
      </div>
      {getListElement()}
    </AppPage>
  );
}
