/*
 * Keeps a single SMS gateway set-up for the whole platform, as one document under a fixed owner
 * and id. Storing checks the submitted fields, seals the key and replaces the document. Showing
 * the state, sending a test and storing again all read it through storedGateway, so a document of
 * the wrong shape counts as no gateway at all.
 */
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import { PLATFORM_OWNER } from '../home/platformDocuments.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';

const COLLECTION = 'smsGateway';
const DOCUMENT_ID = 'gateway';
export const SMS_PROVIDERS = ['taqnyat', 'msegat', 'unifonic', 'custom'] as const;
type SmsProvider = (typeof SMS_PROVIDERS)[number];
const DEFAULT_KEY_HEADER = 'Authorization: Bearer';

const isProvider = (value: unknown): value is SmsProvider =>
  SMS_PROVIDERS.some((provider) => provider === value);

/** The gateway as stored: the key sealed, and only the fields its provider uses. */
interface SmsGateway extends JsonMap {
  provider: SmsProvider;
  sender: string;
  sealedKey: string;
}

function storedGateway(ctx: ServiceContext): SmsGateway | null {
  const doc = ctx.documents.get(COLLECTION, PLATFORM_OWNER, DOCUMENT_ID);
  if (!doc || !isProvider(doc.provider)) return null;
  const { sender, sealedKey } = doc;
  if (typeof sender !== 'string' || typeof sealedKey !== 'string') return null;
  return { ...doc, provider: doc.provider, sender, sealedKey };
}

/**
 * This is an allow-list without sealedKey, so a field added to the document stays hidden until it
 * is named here.
 */
const SHOWN = ['provider', 'sender', 'userName', 'url', 'keyHeader', 'bodyTemplate'] as const;

/** What `GET /admin/sms` shows of the gateway: never its key. */
export function smsGatewayState(ctx: ServiceContext): JsonMap {
  const gateway = storedGateway(ctx);
  if (!gateway) return { configured: false, source: 'none' };
  // Fields the provider does not use are undefined and left out: for msegat the answer has
  // userName but no url.
  const shown = Object.fromEntries(
    SHOWN.filter((key) => gateway[key] !== undefined).map((key) => [key, gateway[key] ?? null]),
  );
  return { configured: true, source: 'panel', ...shown };
}

function isJsonObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    // typeof gives 'object' for null and for arrays too, so both are excluded by hand: {"a":1}
    // passes, while [1] and null do not, although they are valid JSON.
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** The fields each provider needs besides the key and the sender. */
function extraFields(fields: Fields, provider: SmsProvider): JsonMap {
  if (provider === 'msegat') {
    return {
      userName: fields.requiredText('userName', 'أدخل اسم المستخدم في مسجات', TEXT_LIMITS.label),
    };
  }
  if (provider !== 'custom') return {};
  const url = fields.requiredText('url', 'أدخل رابط الإرسال', TEXT_LIMITS.other);
  if (url !== '' && !/^https:\/\/[^\s/]+/i.test(url))
    fields.fail('رابط الإرسال يجب أن يبدأ بـ https://');
  const keyHeader =
    fields.optionalText('keyHeader', undefined, TEXT_LIMITS.label) ?? DEFAULT_KEY_HEADER;
  const bodyTemplate = fields.optionalText('bodyTemplate', undefined, TEXT_LIMITS.note) ?? '';
  if (bodyTemplate !== '' && !isJsonObjectText(bodyTemplate))
    fields.fail('قالب الطلب ليس JSON صالحًا');
  return { url, keyHeader, bodyTemplate };
}

/**
 * Reads and stores a set-up. An empty key keeps the stored one; the key is sealed before it is
 * written, and the fields of another provider are dropped.
 */
export function storeSmsGateway(ctx: ServiceContext, body: unknown): JsonMap {
  const fields = Fields.of(body);
  const provider = fields.requiredText('provider', 'اختر مزود الرسائل');
  const known = isProvider(provider);
  if (provider !== '' && !known) fields.fail('اختر مزود الرسائل');
  const key = fields.optionalText('apiKey', undefined, TEXT_LIMITS.token);
  // Read before the document is removed below, because a request without a key takes the sealed
  // one from here.
  const current = storedGateway(ctx);
  if (!key && !current) fields.fail('أدخل مفتاح الربط');
  const sender = fields.requiredText('sender', 'أدخل اسم المرسل', TEXT_LIMITS.label);
  const extra = known ? extraFields(fields, provider) : {};
  fields.check();
  // Stops an unknown or empty provider from reaching the document. The stored gateway has not been
  // touched yet, so a throw up to this point leaves it as it was.
  if (!known) throw errors.invalid(['اختر مزود الرسائل']);
  // A kept key is carried over in its sealed form; it is not opened and sealed again.
  const sealedKey = key ? ctx.secrets.seal(key) : (current?.sealedKey ?? '');
  // The document is built anew, not merged, which is how a former provider's url or userName
  // disappears.
  ctx.documents.remove(COLLECTION, PLATFORM_OWNER, DOCUMENT_ID);
  ctx.documents.create(COLLECTION, PLATFORM_OWNER, {
    id: DOCUMENT_ID,
    provider,
    sender,
    sealedKey,
    ...extra,
  });
  return smsGatewayState(ctx);
}

/**
 * Afterwards smsGatewayState answers configured: false, and storing a new set-up needs a key
 * again.
 */
export function removeSmsGateway(ctx: ServiceContext): void {
  ctx.documents.remove(COLLECTION, PLATFORM_OWNER, DOCUMENT_ID);
}

/** A test message into the outbox; it never leaves the service, whatever the gateway's address. */
export function sendTestSms(ctx: ServiceContext, body: unknown): JsonMap {
  const fields = Fields.of(body);
  const phone = fields.requiredText('phone', 'أدخل رقم الجوال', TEXT_LIMITS.label);
  // An optional plus and 8 to 15 digits without spaces: +12345678 fits, 1234 5678 does not.
  if (phone !== '' && !/^\+?\d{8,15}$/.test(phone)) fields.fail('أدخل رقم جوال صحيحًا');
  fields.check();
  const gateway = storedGateway(ctx);
  if (!gateway) throw errors.conflict('لم يُضبط مزود الرسائل بعد', 'SMS_NOT_CONFIGURED');
  ctx.sms.send({
    to: phone,
    sender: gateway.sender,
    provider: gateway.provider,
    text: 'رسالة تجربة من فيلمورا للمعلمين: مزود الرسائل يعمل.',
  });
  return { sentTo: phone };
}
