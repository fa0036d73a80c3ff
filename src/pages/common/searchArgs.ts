import type { JsonMap } from '../../utils/json';

/** The opening search text of an argument map: its "code" as text, else the empty text. */
export function openingCode(args: JsonMap | undefined): string {
  const code = args?.code;
  if (typeof code === 'string') return code;
  if (typeof code === 'number') return String(code);
  return '';
}
