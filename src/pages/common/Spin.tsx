import type { ReactNode } from 'react';
import { Rotating } from '../../animation/Rotating';

interface Props {
  /** Kept for the callers that pass it; it changes nothing. */
  flag?: boolean;
  /** Shown below the turning image (callers pass "加载中"). */
  caption: ReactNode;
}

/** The loading spinner: the turning image and, 6 below it, the caption. */
export function MySpin({ caption }: Props) {
  return (
    <div className="my-spin" role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '0 auto', width: 'fit-content' }}>
      <Rotating>
        <img src="assets/loading.png" alt="" style={{ height: 40, display: 'block' }} />
      </Rotating>
      <div style={{ marginTop: 6, textAlign: 'center', color: '#000000', fontSize: 14 }}>{caption}</div>
    </div>
  );
}
