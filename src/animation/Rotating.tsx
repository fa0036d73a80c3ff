import { useEffect, useState, type ReactNode } from 'react';
import { rotationAt, TURN_MS } from './rotation';

interface Props {
  children: ReactNode;
  /** One full turn, in milliseconds. */
  duration?: number;
}

/** Turns its child in 30-degree steps, one full turn per `duration`, while it is shown. */
export function Rotating({ children, duration = TURN_MS }: Props) {
  const [angle, setAngle] = useState(0);

  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now: number) {
      // the state only changes when the next step is reached
      setAngle(rotationAt(now - start, duration));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [duration]);

  return (
    <div className="rotating" style={{ display: 'inline-block', transform: `rotate(${angle}deg)` }}>
      {children}
    </div>
  );
}
