import nodemailer from 'nodemailer';
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import { PLATFORM_OWNER } from '../home/platformDocuments.ts';
import { Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { messageOf, notSentLine, type Delivery } from '../mail/delivery.ts';
import type { SentMail } from '../mail/mailbox.ts';

const COLLECTION = 'mailSender';
const DOCUMENT_ID = 'sender';
export const MAIL_PROVIDERS = ['brevo', 'gmail'] as const;
type MailProvider = (typeof MAIL_PROVIDERS)[number];

/** The sender mailbox set from the settings page; its password or key is kept sealed. */
interface MailSender {
  provider: MailProvider;
  user: string;
  fromName: string;
  sealedPassword: string;
}

const isProvider = (value: unknown): value is MailProvider =>
  MAIL_PROVIDERS.some((provider) => provider === value);

export function storedMailSender(ctx: ServiceContext): MailSender | null {
  const doc = ctx.documents.get(COLLECTION, PLATFORM_OWNER, DOCUMENT_ID);
  if (!doc || !isProvider(doc.provider)) return null;
  const { user, fromName, sealedPassword } = doc;
  if (typeof user !== 'string' || typeof fromName !== 'string') return null;
  if (typeof sealedPassword !== 'string') return null;
  return { provider: doc.provider, user, fromName, sealedPassword };
}

/** What `GET /admin/mail` shows of the sender: never its password or key. */
export function mailSenderState(ctx: ServiceContext): JsonMap {
  const sender = storedMailSender(ctx);
  if (!sender) return { configured: false };
  return {
    configured: true,
    provider: sender.provider,
    user: sender.user,
    fromName: sender.fromName,
  };
}

/** The From of every message: the sender set here, else the operator's setting. */
export function mailFrom(ctx: ServiceContext): string {
  const sender = storedMailSender(ctx);
  return sender ? `${sender.fromName} <${sender.user}>` : ctx.settings.mailFrom;
}

/** Reads and stores a set-up; the password or key is sealed before it is written. */
export function storeMailSender(ctx: ServiceContext, body: unknown): JsonMap {
  const fields = Fields.of(body);
  const provider = fields.requiredText('provider', 'اختر مزود البريد');
  if (provider !== '' && !isProvider(provider)) fields.fail('اختر مزود البريد');
  const user = fields.requiredText('user', 'أدخل بريد المرسل', TEXT_LIMITS.email);
  if (user !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(user)) {
    fields.fail('أدخل بريدًا إلكترونيًا صحيحًا');
  }
  const password = fields.requiredText(
    'appPassword',
    'أدخل مفتاح الربط أو كلمة مرور التطبيق',
    TEXT_LIMITS.token,
  );
  const fromName = fields.requiredText('fromName', 'أدخل اسم المرسل', TEXT_LIMITS.personName);
  fields.check();
  const data = { provider, user, fromName, sealedPassword: ctx.secrets.seal(password) };
  if (!ctx.documents.update(COLLECTION, PLATFORM_OWNER, DOCUMENT_ID, data)) {
    ctx.documents.create(COLLECTION, PLATFORM_OWNER, { id: DOCUMENT_ID, ...data });
  }
  return mailSenderState(ctx);
}

export function removeMailSender(ctx: ServiceContext): void {
  ctx.documents.remove(COLLECTION, PLATFORM_OWNER, DOCUMENT_ID);
}

const BREVO_SEND = 'https://api.brevo.com/v3/smtp/email';

/** One message through the sender's provider: Brevo by its web API, Gmail by its SMTP server. */
async function sendThrough(sender: MailSender, secret: string, mail: SentMail): Promise<void> {
  const { subject, text } = messageOf(mail);
  if (sender.provider === 'brevo') {
    const answer = await fetch(BREVO_SEND, {
      method: 'POST',
      headers: { 'api-key': secret, 'content-type': 'application/json' },
      body: JSON.stringify({
        sender: { name: sender.fromName, email: sender.user },
        to: [{ email: mail.to }],
        subject,
        textContent: text,
      }),
    });
    if (!answer.ok) throw new Error(`Brevo answered ${answer.status}`);
    return;
  }
  const transport = nodemailer.createTransport({
    service: 'gmail',
    auth: { user: sender.user, pass: secret },
  });
  await transport.sendMail({
    from: `${sender.fromName} <${sender.user}>`,
    to: mail.to,
    subject,
    text,
  });
}

/**
 * Mail goes through the sender set here when there is one, in place of the operator's SMTP
 * setting; outside production nothing leaves the service, and the mailbox alone keeps it.
 */
export function senderDelivery(
  ctx: () => ServiceContext,
  production: boolean,
  otherwise: Delivery,
  logError: (line: string) => void,
): Delivery {
  return (mail) => {
    const sender = storedMailSender(ctx());
    if (!sender) return otherwise(mail);
    if (!production) return;
    sendThrough(sender, ctx().secrets.open(sender.sealedPassword), mail).catch((error: unknown) =>
      logError(notSentLine(mail, error)),
    );
  };
}
