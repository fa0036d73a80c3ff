/*
 * Draws the home tab and runs its start-up steps. On mount the list request and the version check
 * start side by side; the outcome of the check decides whether the update overlay appears, the
 * agreement notice is considered, or neither. All received lists stay in one state and the visible
 * lines in another, so switching tabs needs no request. Taps lead to navigation through pushNamed,
 * while the decisions themselves are taken by the functions of the home module.
 */
import { IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState, type MouseEvent } from 'react';
import { pushNamed } from '../../routers/nav';
import { getLocalData, isUpdate, setLocalData, toast } from '../../utils/util';
import { str, type JsonMap } from '../../utils/json';
import { SearchRow } from '../common/SearchRow';
import { TextButton } from '../common/TextButton';
import type { TabPageProps } from '../common/tabPage';
import { ModalLayer } from '../common/ModalLayer';
import './home.css';
import { applyHomeInfo, checkVersionStep, invertUpdateFlag, findCode as searchStep, initialListData, listOf } from './home';
import { homeRequest } from './homeRequests';

// The update overlay (and the HTML component of its release notes) loads only when an update is offered.
const UpdateWidget = lazy(() => import('../../common/UpdateWidget').then((m) => ({ default: ({ close }: { close: () => void }) => m.getUpdateWidget(close) })));

/** The home tab: the code and goods search, the policy and notice lists, the agreement notice and the version check. */
export default function HomePage({ inTab = false }: TabPageProps) {
  // Gives access to the input element so that its focus can be ended from a search or from a tap
  // elsewhere.
  const searchController = useRef<HTMLInputElement>(null);
  // A ref and not state: typing causes no render, and the text is read when a search starts.
  const keyword = useRef('');
  const [showAgreement, setShowAgreement] = useState(false);
  const [listData, setListData] = useState<JsonMap>(initialListData);
  // Begins with the placeholder lines of the 'rule' list, the tab that is selected at first.
  const [rows, setRows] = useState<JsonMap[]>(() => listOf(listData, 'rule'));
  const [listKey, setListKey] = useState('rule');
  const [showUpdate, setShowUpdate] = useState(false);
  // the latest values, for the asynchronous steps
  const live = useRef({ showUpdate: false, listKey: 'rule' });

  // The mount effect below runs once and would otherwise see the first render's values for good.
  // If the user selects 'notice' before the reply arrives, this copy makes the reply fill in the
  // notices.
  useEffect(() => {
    live.current.showUpdate = showUpdate;
    live.current.listKey = listKey;
  }, [showUpdate, listKey]);

  useEffect(() => {
    // Safe to hold across awaits because the object is never replaced; only its fields are
    // updated.
    const state = live.current;
    // a reply that arrives after the page has gone changes nothing
    let mounted = true;

    async function getData() {
      const reply = await homeRequest('home/info');
      const next = applyHomeInfo(reply, state.listKey);
      // Without a usable reply the placeholders stay and nothing is stored.
      if (!next || !mounted) return;
      setListData(next.listData);
      setRows(next.rows);
      void setLocalData('homeData', next.listData);
    }

    async function getTipsFlag() {
      const value = await getLocalData('agreementFlag');
      // Any stored value keeps the notice away, as closeTips writes one. The overlay has
      // precedence, and both conditions are read after the wait because they may have changed
      // meanwhile.
      if (value === null && !state.showUpdate && mounted) setShowAgreement(true);
    }

    async function checkVersion() {
      // 'skipped' and 'ended' match neither branch below, so then no overlay and no notice
      // appears.
      const step = await checkVersionStep({ request: () => homeRequest('home/get_version'), isUpdate });
      if (!mounted) return;
      if (step === 'update') setShowUpdate(true);
      else if (step === 'tips') await getTipsFlag();
    }

    // A failure of one step is swallowed and does not hold up the other.
    void getData().catch(() => undefined);
    void checkVersion().catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  function findCode() {
    searchController.current?.blur();
    // An empty text yields a toast. "8471.30" has six digits without its dot and opens the tariff
    // search, while "123" is too short and opens the goods search; both are passed on as typed.
    const step = searchStep(keyword.current);
    if ('toast' in step) toast(step.toast);
    else void pushNamed(step.route, step.arguments);
  }

  // Both buttons of the notice end here, so either choice stores the flag.
  function closeTips() {
    setShowAgreement(false);
    void setLocalData('agreementFlag', true);
  }

  // An overlay appears only while the flag is true, so inverting it switches the check off. It
  // must run once per answer, since a second call would switch the check on again.
  function updateCallback() {
    setShowUpdate(false);
    invertUpdateFlag();
  }

  // Reads from the lists already held; a list absent from the reply gives no lines.
  function changeData(key: string) {
    setRows(listOf(listData, key));
    setListKey(key);
  }

  // The key must be the name of a list in the "home/info" data, as it is used to look the lines
  // up.
  function tabCell(key: string, label: string) {
    return (
      <button type="button" role="tab" aria-selected={listKey === key} className="home-tab" onClick={() => changeData(key)}>
        {label}
      </button>
    );
  }

  // Lines are keyed by position because the placeholders all share the id 3026, which would give
  // duplicate keys.
  function getList() {
    return (
      <div className="home-lists">
        <div role="tablist" className="home-tabs">
          {tabCell('rule', '政策法规')}
          {tabCell('notice', '最新通知')}
          <button type="button" className="home-more" onClick={() => void pushNamed('news')}>
            更多 &gt;&gt;
          </button>
        </div>
        {rows.map((item, i) => (
          <TextButton key={i} className="home-item" onClick={() => void pushNamed('article', { id: item.id })}>
            {str(item.title)}
          </TextButton>
        ))}
      </div>
    );
  }

  // The two article links leave showAgreement set, so reading the terms does not count as an
  // answer.
  function getTips() {
    if (!showAgreement) return '';
    return (
      // only its buttons close the notice: back does nothing while it shows
      <ModalLayer level="page" label="服务协议和隐私政策" onBack={() => undefined} backdropClassName="page-overlay home-notice-backdrop" className="page-overlay-box home-notice">
          <div className="home-notice-title">服务协议和隐私政策</div>
          <div className="home-notice-text">
            <p>请您务必审慎阅读、充分理解“服务协议”和“隐私权政策”各条款，包括但不仅限于：为了向您提供查询服务，资讯浏览等服务。我们将搜集您的查询内容等。</p>
            <p>您可阅读：</p>
            <TextButton className="home-notice-link" onClick={() => void pushNamed('article', { id: '2780' })}>
              《rud服务协议》
            </TextButton>
            <TextButton className="home-notice-link" onClick={() => void pushNamed('article', { id: '2779' })}>
              《rud隐私权政策》
            </TextButton>
            <p>了解详细信息。如果您同意，请点击“同意”开始接受我们的服务。</p>
          </div>
          <div className="home-notice-actions">
            <button type="button" className="home-notice-later" onClick={closeTips}>
              暂不使用
            </button>
            <button type="button" className="home-notice-agree" onClick={closeTips}>
              同意
            </button>
          </div>
      </ModalLayer>
    );
  }

  // The empty fallback keeps the page unchanged while the overlay's code is loading.
  function getUp() {
    return showUpdate ? (
      <Suspense fallback={null}>
        <UpdateWidget close={updateCallback} />
      </Suspense>
    ) : (
      ''
    );
  }

  // a tap anywhere outside the search row takes the focus from the field
  function unfocus(e: MouseEvent) {
    // Taps within the row are excepted, so using its controls does not end the focus from here.
    if (!(e.target as HTMLElement).closest('.search-row')) searchController.current?.blur();
  }

  const body = (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- not a control: a pointer tap outside the field ends its focus; keyboard users leave it with Tab
    <div className="home-page" onClick={unfocus}>
      <div className="home-scroll">
        <div className="home-column">
          <div className="home-logo">
            <img src="assets/logo.png" alt="rud" />
          </div>
          <div className="home-search">
            <div className="home-search-title">HS编码查询/进出口税则查询</div>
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
  // As a tab the bare body is returned; opened as a route of its own it needs the IonPage wrapper.
  if (inTab) return body;
  return <IonPage id="home-page">{body}</IonPage>;
}
