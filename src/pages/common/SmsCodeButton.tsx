import type { SmsCodeSender } from './smsCode';

/** The SMS-code button at the end of the code field: green while it can be pressed, grey otherwise. */
export function SmsCodeButton({ sender, mobile }: { sender: SmsCodeSender; mobile: string }) {
  return (
    <button
      type="button"
      slot="end"
      className={sender._canSend ? 'sms-code-button' : 'sms-code-button sms-code-button-off'}
      disabled={!sender._canSend}
      onClick={() => void sender.sendCode(mobile)}
    >
      {sender._codeButtonText}
    </button>
  );
}
