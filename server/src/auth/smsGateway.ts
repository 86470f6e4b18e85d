import type { AuthStore } from './authStore';

export interface SmsMessage {
  phone: string;
  /** What the code is for: "activate-account", "reset-password" or "change-mobile-phone". */
  purpose: string;
  /** The code in the text, for stand-ins that keep it apart. */
  code: string;
  text: string;
}

/** Where verification codes leave the server. A real gateway is handed to createServer as `smsGateway`. */
export interface SmsGateway {
  send(message: SmsMessage): void | Promise<void>;
}

/** "963*****5678" → "963******678": enough to tell numbers apart in a log. */
export function maskedPhone(phone: string): string {
  return phone.length > 6 ? `${phone.slice(0, 3)}${'*'.repeat(phone.length - 6)}${phone.slice(-3)}` : '***';
}

/** Development and test: the code goes to the outbox (read back by /dev/sms-outbox) and to the log. */
export class OutboxSmsGateway implements SmsGateway {
  constructor(
    private readonly store: AuthStore,
    private readonly now: () => number,
    private readonly logLine: ((line: string) => void) | undefined,
  ) {}

  send(message: SmsMessage): void {
    this.store.addToOutbox({ phone: message.phone, purpose: message.purpose, code: message.code, text: message.text, created_at: this.now() });
    this.logLine?.(`📩 [SMS stand-in] to ${message.phone} (${message.purpose}): ${message.code}`);
  }
}

/** Production without a gateway: says that a code went out, never which. */
export class LoggingSmsGateway implements SmsGateway {
  constructor(private readonly logLine: (line: string) => void) {}

  send(message: SmsMessage): void {
    this.logLine(`📩 [SMS gateway stand-in] code sent to ${maskedPhone(message.phone)} (${message.purpose})`);
  }
}
