import type { CSSProperties } from 'react';
import './SvgIcon.css';

interface Props {
  /** An icon of `ionicons/icons` (a constant of the package: an SVG data address). */
  icon: string;
  className?: string;
  style?: CSSProperties;
  slot?: string;
}

/**
 * An icon of the icon set drawn inline from the set's own SVG, as its icon element draws it, for
 * the first screen: no icon element (and its runtime) to load and start there.
 */
export function SvgIcon({ icon, className, style, slot }: Props) {
  const svg = icon.slice(icon.indexOf(',') + 1);
  return <span className={className ? `svg-icon ${className}` : 'svg-icon'} style={style} slot={slot} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />;
}
