/*
 * Shows three service cards and a telephone link. Tapping a card shows a toast and opens the
 * contact page, while the link hands the number to the platform launcher.
 */
import { IonPage, IonRippleEffect } from '@ionic/react';
import { Config } from '../../config/Config';
import { launch } from '../../platform/launcher';
import { pushNamed } from '../../routers/nav';
import { toast } from '../../utils/util';
import type { TabPageProps } from '../common/tabPage';
import '../common/buttons.css';
import './business.css';

const cards = [
  { picture: 'assets/import2.png', title: '进口业务', description: '机械设备进口、预包装食品进口、化工产品进口、妇婴产品进口、化妆品进口。' },
  { picture: 'assets/export2.png', title: '出口业务', description: '为企业提供出口贸易的报关、报检、证件办理、出口退税、物流、仓储等一站式服务。' },
  { picture: 'assets/classify2.png', title: '预归类业务', description: '根据税则调整对预归类政策信息更新，对于归类争议的商品，代表客户向相关部门申请预归类决定书或进行技术磋商。' },
] as const;

const tel = 'tel:' + Config.businessTel;

/**
 * The push is not awaited, so the toast and the page change start together.
 */
function contactUs() {
  toast('业务办理，请联系我们');
  void pushNamed('contactUs');
}

/** The business tab: the three agency services and the business telephone line. */
export default function BusinessPage({ inTab = false }: TabPageProps) {
  const column = (
    <div className="business-page">
      {cards.map((card) => (
        <button
          key={card.title}
          type="button"
          className="business-card ion-activatable"
          onClick={contactUs}
        >
          <img src={card.picture} alt="" />
          <span className="business-card-text">
            <span className="business-card-title">{card.title}</span>
            <span className="business-card-description">{card.description}</span>
          </span>
          <IonRippleEffect />
        </button>
      ))}
      <div className="business-phone">
        业务办理联系我们：
        <a
          href={tel}
          onClick={(e) => {
            // Without this the web view would follow the tel: link itself, besides the launch
            // below.
            e.preventDefault();
            // A device that cannot open the number rejects; the catch keeps that from becoming an
            // unhandled rejection.
            void launch(tel).catch(() => undefined);
          }}
        >
          {' ' + Config.businessTel}
        </a>
      </div>
    </div>
  );
  // Inside a tab the column is returned bare; standing alone it needs IonPage, which Ionic's page
  // transitions work on.
  if (inTab) return column;
  return <IonPage id="business-page">{column}</IonPage>;
}
