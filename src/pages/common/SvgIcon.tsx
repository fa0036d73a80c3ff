import type { CSSProperties } from 'react';
import './SvgIcon.css';

interface Props {
  /** An icon's address (an SVG file or data address, as `IonIcon` takes it). */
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
  const classes = className ? `svg-icon ${className}` : 'svg-icon';
  const svg = markupOf(icon);
  if (svg !== null) return <span className={classes} style={style} slot={slot} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />;
  // a file address (the dev server serves icons as files): the picture as a mask in the text colour
  const mask = `url(${JSON.stringify(icon)})`;
  return <span className={`${classes} svg-icon-mask`} style={{ ...style, maskImage: mask, WebkitMaskImage: mask }} slot={slot} aria-hidden="true" />;
}

/** The SVG markup of a data address of the app's icon packages; null for any other address. */
export function markupOf(icon: string): string | null {
  const m = /^data:image\/svg\+xml(;utf8)?,([\s\S]*)$/.exec(icon);
  if (!m) return null;
  try {
    const markup = m[1] ? m[2] : decodeURIComponent(m[2]);
    return markup.trimStart().startsWith('<svg') ? markup : null;
  } catch {
    return null;
  }
}
