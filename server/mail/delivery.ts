import nodemailer from 'nodemailer';
import { maskEmail } from '../security/masking.ts';
import type { ServerSettings } from '../settings.ts';
import type { SentMail } from './mailbox.ts';

const SUBJECTS: Readonly<Record<string, string>> = {
  'verify-email': 'تأكيد البريد الإلكتروني',
  'reset-password': 'إعادة تعيين كلمة المرور',
};

/** The message as its reader sees it. */
export function messageOf(mail: SentMail): { subject: string; text: string } {
  return {
    subject: SUBJECTS[mail.kind] ?? 'رمز التحقق',
    text: `رمز التحقق: ${mail.code}\n\nإن لم تطلب هذا الرمز فتجاهل هذه الرسالة.`,
  };
}

export type Delivery = (mail: SentMail) => void;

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
        .sendMail({ from: settings.mailFrom, to: mail.to, ...messageOf(mail) })
        .catch((error: unknown) =>
          output.logError(
            `mail "${mail.kind}" to ${maskEmail(mail.to)} not sent: ${String((error as Error).message ?? error)}`,
          ),
        );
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
