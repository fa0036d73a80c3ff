import type { ReactNode } from 'react';
import { SvgIcon } from './SvgIcon';
import './TitleBar.css';

interface Props {
  title: ReactNode;
  /** Buttons at the leading end (the back arrow, the drawer's menu button). */
  start?: ReactNode;
  /** Buttons at the trailing end. */
  end?: ReactNode;
}

/**
 * The deep-orange title bar of every page, laid out as the toolkit's Material header and toolbar
 * lay it out (56 px, elevation shadow, 48 px round buttons, a 20 px title), in plain elements: a
 * page's start does not wait for the toolkit's toolbar elements to load and start.
 */
export function TitleBar({ title, start, end }: Props) {
  return (
    <header className="title-bar">
      <div className={end ? 'title-bar-row title-bar-row-end' : 'title-bar-row'}>
        {start ? <div className="title-bar-buttons">{start}</div> : null}
        <div className="title-bar-title">{title}</div>
        {end ? <div className="title-bar-buttons">{end}</div> : null}
      </div>
    </header>
  );
}

/** A round icon button of the title bar; `label` names it for screen readers. */
export function TitleBarButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" aria-label={label} className="title-bar-button" onClick={onClick}>
      <SvgIcon icon={icon} className="title-bar-icon" />
    </button>
  );
}
