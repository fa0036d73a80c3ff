import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { focusInto, registerOverlay } from '../../utils/dialogs';
import './ModalLayer.css';

interface Props {
  /** The dialog's name for screen readers. */
  label?: string;
  /** Over the whole app (a dialog), or laid over the page it stands in. */
  level: 'app' | 'page';
  /** Back closes the dialog; an overlay that only its own buttons close swallows back. */
  onBack?: () => void;
  /** A tap on the backdrop, outside the dialog. */
  onBackdropTap?: () => void;
  backdropClassName?: string;
  backdropStyle?: CSSProperties;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * The app's one overlay: a backdrop and a modal dialog. While it is open the back button reaches
 * it before anything beneath, and the focus stays inside it; it goes back where it was on closing.
 */
export function ModalLayer({ label, level, onBack, onBackdropTap, backdropClassName, backdropStyle, className, style, children }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const back = useRef(onBack);
  const tap = useRef(onBackdropTap);
  useEffect(() => {
    back.current = onBack;
    tap.current = onBackdropTap;
  });

  // a tap on the backdrop itself, outside the dialog (the pointer's way of what back does)
  useEffect(() => {
    const el = backdrop.current;
    if (!el) return;
    const onClick = (e: MouseEvent) => {
      if (e.target === el) tap.current?.();
    };
    el.addEventListener('click', onClick);
    return () => el.removeEventListener('click', onClick);
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const before = document.activeElement;
    const unregister = registerOverlay({ element: el, level, onBack: () => back.current?.() });
    focusInto(el);
    return () => {
      unregister();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [level]);

  return (
    <div ref={backdrop} className={backdropClassName} style={backdropStyle}>
      <div ref={ref} role="dialog" aria-modal="true" aria-label={label} tabIndex={-1} className={className} style={style}>
        {children}
      </div>
    </div>
  );
}
