import type { ButtonHTMLAttributes } from 'react';
import './TextButton.css';

type Props = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>;

/**
 * A tappable text: laid out like the text around it (its class gives the link colour), and a
 * button to the keyboard and to a screen reader.
 */
export function TextButton({ className, ...rest }: Props) {
  return <button type="button" className={className ? `text-button ${className}` : 'text-button'} {...rest} />;
}
