import type { ReactNode } from 'react';
import './SolidButton.css';

/**
 * A full-width solid button in the accent colour, laid out as the toolkit's Material block button
 * (36 px, 4 px corners, raised; more raised while pressed), in a plain element.
 */
export function SolidButton({ children, onClick, className }: { children: ReactNode; onClick: () => void; className?: string }) {
  return (
    <button type="button" className={className ? `solid-button ${className}` : 'solid-button'} onClick={onClick}>
      {children}
    </button>
  );
}
