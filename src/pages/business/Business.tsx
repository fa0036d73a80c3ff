import { IonPage, IonRippleEffect } from '@ionic/react';
import { Config } from '../../config/Config';
import { launch } from '../../platform/launcher';
import { pushNamed } from '../../routers/nav';
import { toast } from '../../utils/util';
import type { TabPageProps } from '../home/Home';

const cards = [
  { picture: 'assets/import2.png', title: '进口业务', description: '机械设备进口、预包装食品进口、化工产品进口、妇婴产品进口、化妆品进口。' },
  { picture: 'assets/export2.png', title: '出口业务', description: '为企业提供出口贸易的报关、报检、证件办理、出口退税、物流、仓储等一站式服务。' },
  { picture: 'assets/classify2.png', title: '预归类业务', description: '根据税则调整对预归类政策信息更新，对于归类争议的商品，代表客户向相关部门申请预归类决定书或进行技术磋商。' },
] as const;

function contactUs() {
  toast('业务办理，请联系我们');
  void pushNamed('contactUs');
}

/** The business tab: the three agency services and the business telephone line. */
export default function BusinessPage({ inTab = false }: TabPageProps) {
  const column = (
    <div className="business-page" style={{ height: '100%', overflowY: 'auto', background: '#f5f5f5', padding: '12px 12px 20px', boxSizing: 'border-box' }}>
      {cards.map((card) => (
        <button
          key={card.title}
          type="button"
          className="business-card ion-activatable"
          onClick={contactUs}
          style={{ position: 'relative', overflow: 'hidden', display: 'flex', alignItems: 'center', width: '100%', textAlign: 'left', background: '#ffffff', border: 'none', borderRadius: 8, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)', padding: 12, marginBottom: 12, gap: 12 }}
        >
          <img src={card.picture} alt="" style={{ width: '33%', flex: 'none', objectFit: 'contain' }} />
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            <span style={{ color: '#FF9800', fontSize: 17, fontWeight: 500 }}>{card.title}</span>
            <span style={{ height: 6 }} />
            <span style={{ color: '#333333', fontSize: 14, lineHeight: 1.5 }}>{card.description}</span>
          </span>
          <IonRippleEffect />
        </button>
      ))}
      <div style={{ textAlign: 'center', fontSize: 15, color: '#333333', marginTop: 8 }}>
        业务办理联系我们：
        <span role="link" style={{ color: '#FF5722' }} onClick={() => void launch('tel:' + Config.businessTel).catch(() => undefined)}>
          {' ' + Config.businessTel}
        </span>
      </div>
    </div>
  );
  if (inTab) return column;
  return <IonPage id="business-page">{column}</IonPage>;
}
