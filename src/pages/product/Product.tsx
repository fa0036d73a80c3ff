/*
 * Searches goods by name and shows each hit with its code, name, tariff name, note, declaration
 * example and related goods. The search hook owns the rows and the waiting flag, and productRows
 * turns a reply body into rows for it. Two links lead on from a hit: the code opens the tariff
 * page, and a related name starts another search on this same page. The render helpers below only
 * read the row they are given.
 */
import { useState } from 'react';
import { AppPage } from '../common/AppPage';
import { SearchRow } from '../common/SearchRow';
import { HtmlView } from '../common/HtmlView';
import { TextButton } from '../common/TextButton';
import { MySpin } from '../common/Spin';
import { useSearchPage } from '../common/useSearchPage';
import { pushNamed } from '../../routers/nav';
import type { PageProps } from '../../routers/routeNames';
import { str, type JsonMap } from '../../utils/json';
import { openingCode } from '../common/searchArgs';
import { kindText, productRows, relationNames, tariffArgs, tariffNameCell } from './productRules';
import '../common/results.css';
import './product.css';
import { log } from '../../utils/log';

/** The goods search: goods found by name, with their tariff codes. */
export default function ProductPage({ arguments: args }: PageProps) {
  // The initializer runs on the first render only, so later renders keep the opening code even if
  // the arguments object changes.
  const [code] = useState(() => openingCode(args));
  const { rows, waiting, initData, searchRow } = useSearchPage({
    opening: code,
    path: 'home/product',
    field: 'name',
    emptyMessage: '商品名称不能为空',
    label: '商品查询',
    apply: productRows,
  });

  // Only the row's code travels to the tariff page, as text; both tariff links of a row go through
  // here and so open the same search.
  const openTariff = (row: JsonMap) => void pushNamed('tariff', tariffArgs(row));

  // The index serves as the key because related names may repeat within one row.
  function getSubWidget(name: string, i: number) {
    return (
      <TextButton key={i} className="rud-link" onClick={() => initData(name)}>
        {name}
      </TextButton>
    );
  }

  // The relation may be a list or an object of names; any other value gives an empty block, so a
  // row without related goods still renders.
  function getAboutProduct(relation: unknown) {
    log(relation);
    return <div className="goods-related tap-row">{relationNames(relation).map(getSubWidget)}</div>;
  }

  function getCodeEle(row: JsonMap) {
    return (
      <div className="goods-strip">
        <div>
          <TextButton className="rud-link" onClick={() => openTariff(row)}>
            {str(row.code)}
          </TextButton>
        </div>
        <HtmlView html={` ${str(row.name)} `} allowIframes />
      </div>
    );
  }

  // The cell is either plain text or a link, told apart by which property it has. Only an empty
  // tariff_name gives the link: '' shows the changed-code notice, while a filled name shows as
  // text without a link.
  function getInfoEle(row: JsonMap) {
    const tariffName = tariffNameCell(row);
    return (
      <div className="goods-info">
        <div className="goods-info-line">
          <b>【税则品名】</b>
          <div>
            {'changedLink' in tariffName ? (
              <TextButton className="rud-link-green" onClick={() => openTariff(row)}>
                {tariffName.changedLink}
              </TextButton>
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

  // The spinner needs both no rows and a running request, so a new search leaves the earlier hits
  // on screen while it waits. With no rows and nothing running, the area under the header is
  // empty.
  return (
    <AppPage id="product-page" title="商品查询" padding={14}>
      <SearchRow hint="请输入商品名称" {...searchRow} />
      <div className="search-gap" />
      <div className="goods-strip goods-head">
        <div>税号</div>
        <div>名称</div>
      </div>
      {rows.length === 0 && waiting ? <MySpin caption="加载中" /> : getListElement()}
    </AppPage>
  );
}
