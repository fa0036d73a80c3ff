import { useEffect, useReducer, useState } from 'react';
import { SmsCodeSender, type CodeType } from './smsCode';

/** The page's SMS-code sender; it redraws the page on each change and stops when the page closes. */
export function useSmsCode(type: CodeType): SmsCodeSender {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [sender] = useState(() => new SmsCodeSender(type, redraw));
  useEffect(() => sender.attach(), [sender]);
  return sender;
}
