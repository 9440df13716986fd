import nodemailer from 'nodemailer';
import { maskEmail } from '../security/masking.ts';
import type { ServerSettings } from '../settings.ts';
import type { SentMail } from './mailbox.ts';

const SUBJECTS: Readonly<Record<string, string>> = {
  'verify-email': 'تأكيد البريد الإلكتروني',
  'reset-password': 'إعادة تعيين كلمة المرور',
  test: 'رسالة تجربة',
};

/** The kind of the administrator's test message, which carries no code. */
export const TEST_MAIL = 'test';

/** The message as its reader sees it. */
export function messageOf(mail: SentMail): { subject: string; text: string } {
  if (mail.kind === TEST_MAIL) {
    return {
      subject: 'رسالة تجربة',
      text: 'وصلت هذه الرسالة من بريد إرسال رموز التحقق؛ الإعداد يعمل.',
    };
  }
  return {
    subject: SUBJECTS[mail.kind] ?? 'رمز التحقق',
    text: `رمز التحقق: ${mail.code}\n\nإن لم تطلب هذا الرمز فتجاهل هذه الرسالة.`,
  };
}

export type Delivery = (mail: SentMail) => void;

/** The log's line for a message that could not leave: the address masked. */
export function notSentLine(mail: SentMail, error: unknown): string {
  return `mail "${mail.kind}" to ${maskEmail(mail.to)} not sent: ${String((error as Error).message ?? error)}`;
}

export interface DeliveryOutput {
  /** The demonstration's console, where its mail is shown. */
  print: (line: string) => void;
  /** The service's log, which hears of mail that could not be sent. */
  logError: (line: string) => void;
}

/**
 * How mail leaves the service: to the SMTP server of `smtpUrl`; without one, only in the
 * demonstration, printed with its code; otherwise not at all. Sending never holds up the
 * request that caused it, so a known address answers as fast as an unknown one.
 */
export function mailDelivery(settings: ServerSettings, output: DeliveryOutput): Delivery {
  if (settings.smtpUrl) {
    const transport = nodemailer.createTransport(settings.smtpUrl);
    return (mail) => {
      transport
        .sendMail({ from: mail.from, to: mail.to, ...messageOf(mail) })
        .catch((error: unknown) => output.logError(notSentLine(mail, error)));
    };
  }
  if (settings.demoSeed) {
    return (mail) => {
      const { subject, text } = messageOf(mail);
      output.print(`[mail to ${maskEmail(mail.to)}] ${subject}\n${text}`);
    };
  }
  return () => {};
}
