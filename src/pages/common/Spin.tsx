import type { ReactNode } from 'react';
import { Rotating } from '../../animation/Rotating';
import './Spin.css';

interface Props {
  /** Kept for the callers that pass it; it changes nothing. */
  flag?: boolean;
  /** Shown below the turning image (callers pass "加载中"). */
  caption: ReactNode;
}

/** The loading spinner: the turning image and, 6 below it, the caption. */
export function MySpin({ caption }: Props) {
  return (
    <div className="my-spin" role="status">
      <Rotating>
        <img src="assets/loading.png" alt="" />
      </Rotating>
      <div className="my-spin-caption">{caption}</div>
    </div>
  );
}
