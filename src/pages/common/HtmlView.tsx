import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { sanitizeHtml } from '../../utils/sanitize';
import { canLaunch, launch } from '../../platform/launcher';

interface Props {
  html: unknown;
  /** Receives the tapped link's address; without it the link opens outside the app when it can. */
  onLinkTap?: (url: string) => void;
  /** Embed iframes (only pages that ask for it). */
  allowIframes?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** Lays out a server HTML fragment inside the page, sanitised. */
export function HtmlView({ html, onLinkTap, allowIframes = false, className, style }: Props) {
  const clean = useMemo(() => sanitizeHtml(html, allowIframes), [html, allowIframes]);

  function onClick(e: MouseEvent<HTMLDivElement>) {
    const a = (e.target as HTMLElement).closest('a');
    if (!a || !e.currentTarget.contains(a)) return;
    e.preventDefault();
    const url = a.getAttribute('href') ?? '';
    if (url === '') return;
    if (onLinkTap) {
      onLinkTap(url);
      return;
    }
    void canLaunch(url).then((ok) => (ok ? launch(url) : undefined));
  }

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the box only catches the clicks of the links inside it, which are focusable and click on Enter themselves
    <div
      className={['html-view', className].filter(Boolean).join(' ')}
      style={style}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
