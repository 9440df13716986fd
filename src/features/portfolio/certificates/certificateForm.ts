import { maybeText } from '../../../core/decode';
import { isJsonMap, type JsonMap } from '../../../core/json';

/** The kinds of certificate, in the order of the page's segments; the first is the initial one. */
export const CERTIFICATE_KINDS = [
  { value: 'THANKS', label: 'شكر وتقدير' },
  { value: 'EXCELLENCE', label: 'تفوق' },
  { value: 'DISCIPLINE', label: 'انضباط' },
  { value: 'CUSTOM', label: 'مخصصة' },
] as const;

export type CertificateKind = (typeof CERTIFICATE_KINDS)[number]['value'];

export interface CertificateTexts {
  readonly title: string;
  readonly body: string;
}

/**
 * The texts the defaults hold for `kind`: each missing text, and both when the kind has no
 * entry or its entry is no object, as the empty text.
 */
export function _applyDefaults(defaults: JsonMap, kind: CertificateKind): CertificateTexts {
  const entry = defaults[kind];
  if (!isJsonMap(entry)) return { title: '', body: '' };
  return { title: maybeText(entry.title) ?? '', body: maybeText(entry.body) ?? '' };
}

/** The kind and the two texts of the page. */
export interface CertificateForm extends CertificateTexts {
  readonly kind: CertificateKind;
  /** The teacher has typed in a field since the texts were last filled. */
  readonly touched: boolean;
  /** The defaults came once: later answers of them (a re-read) fill nothing. */
  readonly filled: boolean;
}

export const INITIAL_FORM: CertificateForm = {
  kind: 'THANKS',
  title: '',
  body: '',
  touched: false,
  filled: false,
};

export type FormEvent =
  /** The defaults were answered, the first time or again. */
  | { readonly type: 'defaults'; readonly defaults: JsonMap }
  /** A kind was chosen, with the defaults when they have come. */
  | { readonly type: 'kind'; readonly kind: CertificateKind; readonly defaults: JsonMap | null }
  | { readonly type: 'title' | 'body'; readonly text: string };

/**
 * The texts follow the defaults when they first come, unless the teacher has typed already,
 * and at each choice of a kind; never at any other time, so what the teacher wrote or cleared
 * stays as it is.
 */
export function certificateForm(form: CertificateForm, event: FormEvent): CertificateForm {
  switch (event.type) {
    case 'defaults':
      if (form.filled) return form;
      return form.touched
        ? { ...form, filled: true }
        : { ...form, ..._applyDefaults(event.defaults, form.kind), filled: true };
    case 'kind':
      if (event.defaults === null) return { ...form, kind: event.kind };
      return {
        ...form,
        ..._applyDefaults(event.defaults, event.kind),
        kind: event.kind,
        touched: false,
        filled: true,
      };
    case 'title':
    case 'body':
      return { ...form, [event.type]: event.text, touched: true };
  }
}

/** What an issue sends, in this key order. */
export interface IssueRequest extends CertificateTexts {
  readonly studentIds: readonly string[];
  readonly kind: CertificateKind;
}

export function issueRequest(form: CertificateForm, selected: readonly string[]): IssueRequest {
  return {
    studentIds: [...selected],
    kind: form.kind,
    title: form.title.trim(),
    body: form.body.trim(),
  };
}

/** Why an issue cannot start, the first reason only; null when it can. An empty title is fine. */
export function issueRefusal(form: CertificateForm, selected: readonly string[]): string | null {
  if (selected.length === 0) return 'اختر طالبًا واحدًا على الأقل';
  if (form.body.trim() === '') return 'أدخل نص الشهادة';
  return null;
}
