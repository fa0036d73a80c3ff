import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { launchableLink, sanitizeHtml } from '../../utils/sanitize';
import { canLaunch, launch } from '../../platform/launcher';
import './HtmlView.css';

interface Props {
  html: unknown;
  /**
   * Receives the tapped link's address (http, https, tel and mailto only); without it the link
   * opens outside the app when it can.
   */
  onLinkTap?: (url: string) => void;
  /** Receives the address of a tapped link of any other scheme, which is never opened. */
  onRefusedLink?: (url: string) => void;
  /** Embed iframes (only pages that ask for it): http and https sources, sandboxed. */
  allowIframes?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * Lays out a server HTML fragment inside the page, sanitised, in a box that contains and clips
 * it: nothing of the fragment runs and nothing of it shows outside the box.
 */
export function HtmlView({ html, onLinkTap, onRefusedLink, allowIframes = false, className, style }: Props) {
  const clean = useMemo(() => sanitizeHtml(html, allowIframes), [html, allowIframes]);

  function onClick(e: MouseEvent<HTMLDivElement>) {
    if (!(e.target instanceof Element)) return;
    const a = e.target.closest('a[href], area[href]');
    if (!a || !e.currentTarget.contains(a)) return;
    // links never navigate the app's own page
    e.preventDefault();
    const href = a.getAttribute('href') ?? '';
    const url = launchableLink(href);
    if (url === null) {
      if (href.trim() !== '') onRefusedLink?.(href);
      return;
    }
    if (onLinkTap) {
      onLinkTap(url);
      return;
    }
    void canLaunch(url)
      .then((ok) => (ok ? launch(url) : undefined))
      .catch(() => undefined);
  }

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the box only catches the clicks of the links inside it, which are focusable and click on Enter themselves
    <div
      className={['html-view', className].filter(Boolean).join(' ')}
      style={style}
      onClick={onClick}
      // a middle click would open the link in a tab of its own
      onAuxClick={(e) => {
        if (e.target instanceof Element && e.target.closest('a, area')) e.preventDefault();
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
