import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { CANNOT_OPEN, REFUSED_LINK_ATTR, launchableLink, sanitizeHtml } from '../../utils/sanitize';
import { toast } from '../../utils/util';
import { _launchURL } from './openLink';
import './HtmlView.css';

interface Props {
  html: unknown;
  /**
   * Receives the tapped link's address (http, https, tel and mailto only; relative addresses
   * resolved against the web host); without it the link opens outside the app when it can. A
   * link of any other address is never handed on: its tap says it cannot be opened.
   */
  onLinkTap?: (url: string) => void;
  /** Embed iframes (only pages that ask for it): http and https sources, sandboxed. */
  allowIframes?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * Lays out a server HTML fragment inside the page, sanitised, in a box that contains and clips
 * it: nothing of the fragment runs and nothing of it shows outside the box.
 */
export function HtmlView({ html, onLinkTap, allowIframes = false, className, style }: Props) {
  const clean = useMemo(() => sanitizeHtml(html, allowIframes), [html, allowIframes]);

  function onClick(e: MouseEvent<HTMLDivElement>) {
    if (!(e.target instanceof Element)) return;
    const a = e.target.closest(`a[href], area[href], a[${REFUSED_LINK_ATTR}], area[${REFUSED_LINK_ATTR}]`);
    if (!a || !e.currentTarget.contains(a)) return;
    // links never navigate the app's own page
    e.preventDefault();
    // the sanitiser left only addresses that may be opened; a link it took the address out of says why it does not open
    const url = launchableLink(a.getAttribute('href'));
    if (url === null) toast(CANNOT_OPEN);
    else if (onLinkTap) onLinkTap(url);
    else void _launchURL(url);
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
