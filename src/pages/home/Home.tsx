import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { getUpdateWidget } from '../../common/UpdateWidget';
import { dio } from '../../service/dioHttp';
import { pushNamed } from '../../routers/nav';
import type { PageProps } from '../../routers/routeNames';
import { getLocalData, isUpdate, setLocalData, toast } from '../../utils/util';
import { str, type JsonMap } from '../../utils/json';
import { SearchRow } from '../common/SearchRow';
import { ModalLayer } from '../common/ModalLayer';
import './home.css';
import { applyHomeInfo, checkVersionStep, invertUpdateFlag, findCode as searchStep, initialListData, listOf } from './home';

export interface TabPageProps extends PageProps {
  /** Shown as a tab of the main scaffold rather than as a page of its own. */
  inTab?: boolean;
}

const orange = '#FF5722';

/** The home tab: the code and goods search, the policy and notice lists, the agreement notice and the version check. */
export default function HomePage({ inTab = false }: TabPageProps) {
  const searchController = useRef<HTMLInputElement>(null);
  const keyword = useRef('');
  const [showAgreement, setShowAgreement] = useState(false);
  const [listData, setListData] = useState<JsonMap>(initialListData);
  const [rows, setRows] = useState<JsonMap[]>(() => listOf(listData, 'rule'));
  const [listKey, setListKey] = useState('rule');
  const [showUpdate, setShowUpdate] = useState(false);
  // the latest values, for the asynchronous steps
  const live = useRef({ showUpdate: false, listKey: 'rule' });

  useEffect(() => {
    live.current.showUpdate = showUpdate;
    live.current.listKey = listKey;
  }, [showUpdate, listKey]);

  useEffect(() => {
    const state = live.current;
    // a reply that arrives after the page has gone changes nothing
    let mounted = true;

    async function getData() {
      const reply = await dio.request('home/info');
      const next = applyHomeInfo(reply, state.listKey);
      if (!next || !mounted) return;
      setListData(next.listData);
      setRows(next.rows);
      void setLocalData('homeData', next.listData);
    }

    async function getTipsFlag() {
      const value = await getLocalData('agreementFlag');
      if (value === null && !state.showUpdate && mounted) setShowAgreement(true);
    }

    async function checkVersion() {
      const step = await checkVersionStep({ request: () => dio.request('home/get_version'), isUpdate });
      if (!mounted) return;
      if (step === 'update') setShowUpdate(true);
      else if (step === 'tips') await getTipsFlag();
    }

    void getData().catch(() => undefined);
    void checkVersion().catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  function findCode() {
    searchController.current?.blur();
    const step = searchStep(keyword.current);
    if ('toast' in step) toast(step.toast);
    else void pushNamed(step.route, step.arguments);
  }

  function closeTips() {
    setShowAgreement(false);
    void setLocalData('agreementFlag', true);
  }

  function updateCallback() {
    setShowUpdate(false);
    invertUpdateFlag();
  }

  function changeData(key: string) {
    setRows(listOf(listData, key));
    setListKey(key);
  }

  function tabCell(key: string, label: string) {
    const selected = listKey === key;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={() => changeData(key)}
        style={{ flex: 1, padding: '8px 0', fontSize: 16, border: 'none', borderBottom: `2px solid ${orange}`, background: selected ? orange : 'transparent', color: selected ? '#ffffff' : '#333333' }}
      >
        {label}
      </button>
    );
  }

  function getList() {
    return (
      <div className="home-lists">
        <div role="tablist" style={{ display: 'flex' }}>
          {tabCell('rule', '政策法规')}
          {tabCell('notice', '最新通知')}
          <button type="button" onClick={() => void pushNamed('news')} style={{ flex: 1, textAlign: 'right', fontSize: 16, color: orange, background: 'none', border: 'none', padding: '8px 0' }}>
            更多 &gt;&gt;
          </button>
        </div>
        <div style={{ height: 8 }} />
        {rows.map((item, i) => (
          <div
            key={i}
            className="home-item"
            onClick={() => void pushNamed('article', { id: item.id })}
            style={{ padding: '6px 0', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minHeight: '1.5em', color: '#333333', fontSize: 15 }}
          >
            {str(item.title)}
          </div>
        ))}
      </div>
    );
  }

  function getTips() {
    if (!showAgreement) return '';
    const link = { color: '#488aff' };
    return (
      // only its buttons close the notice: back does nothing while it shows
      <ModalLayer
        level="page"
        label="服务协议和隐私政策"
        onBack={() => undefined}
        backdropStyle={{ position: 'absolute', inset: 0, zIndex: 20, background: 'rgba(0, 0, 0, 0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        style={{ background: '#ffffff', borderRadius: 4, width: 'calc(100% - 64px)', maxHeight: 'calc(100% - 48px)', display: 'flex', flexDirection: 'column', padding: '20px 24px 8px', boxSizing: 'border-box' }}
      >
          <div style={{ fontSize: 20, fontWeight: 500, marginBottom: 12 }}>服务协议和隐私政策</div>
          <div style={{ overflowY: 'auto', fontSize: 15, color: '#333333', lineHeight: 1.6 }}>
            <p style={{ margin: 0 }}>请您务必审慎阅读、充分理解“服务协议”和“隐私权政策”各条款，包括但不仅限于：为了向您提供查询服务，资讯浏览等服务。我们将搜集您的查询内容等。</p>
            <p style={{ margin: 0 }}>您可阅读：</p>
            <div style={link} role="link" onClick={() => void pushNamed('article', { id: '2780' })}>《rud服务协议》</div>
            <div style={link} role="link" onClick={() => void pushNamed('article', { id: '2779' })}>《rud隐私权政策》</div>
            <p style={{ margin: 0 }}>了解详细信息。如果您同意，请点击“同意”开始接受我们的服务。</p>
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 0' }}>
            <button type="button" onClick={closeTips} style={{ fontSize: 18, color: '#999999', background: 'none', border: 'none', padding: 8 }}>
              暂不使用
            </button>
            <button type="button" onClick={closeTips} style={{ fontSize: 18, color: orange, background: 'none', border: 'none', padding: 8, marginLeft: 90 }}>
              同意
            </button>
          </div>
      </ModalLayer>
    );
  }

  function getUp() {
    return showUpdate ? getUpdateWidget(updateCallback) : '';
  }

  // a tap anywhere outside the search row takes the focus from the field
  function unfocus(e: MouseEvent) {
    if (!(e.target as HTMLElement).closest('.search-row')) searchController.current?.blur();
  }

  const body = (
    <div className="home-page" onClick={unfocus} style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#ffffff' }}>
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ minHeight: '100%', boxSizing: 'border-box', padding: '0 20px', display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>
          <div style={{ textAlign: 'center' }}>
            <img src="assets/logo.png" alt="rud" style={{ width: 110 }} />
          </div>
          <div className="home-search">
            <div style={{ fontSize: 18, color: '#fc8252', textAlign: 'center', marginBottom: 12 }}>HS编码查询/进出口税则查询</div>
            <SearchRow
              hint="请输入商品名称或税则号"
              inputRef={searchController}
              fontSize={18}
              padding={10}
              onChanged={(t) => (keyword.current = t)}
              onSearch={findCode}
              onSubmitted={findCode}
            />
          </div>
          {getList()}
        </div>
      </div>
      {getTips()}
      {getUp()}
    </div>
  );
  if (inTab) return body;
  return <IonPage id="home-page">{body}</IonPage>;
}
