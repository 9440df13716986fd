import { renderPlacedDocument } from '../../../../core/pdf';
import type { PlacedPage } from '../../../../core/pdf/placedPages';
import { normalisePicture } from '../../../../core/platform/imagePicker';
import { certificateLayout } from '../certificateLayout';
import { pictureType } from '../imageSize';
import { builtInCertificatePage } from './builtInPage';
import { certificateDateLine, certificateDateText } from './certificateDate';
import { certificateQr } from './certificateQr';
import { templateCertificatePage, type CertificatePicture, type FieldValues } from './templatePage';

export interface CertificateStudent {
  readonly fullName: string | null;
  readonly classroom: string | null;
  readonly verifyCode: string | null;
}

/** What the certificates print: the texts and one student per page, in order. */
export interface CertificateData {
  readonly title: string | null;
  readonly body: string | null;
  readonly school: string | null;
  readonly teacher: string | null;
  /** ISO-8601; today when it is no readable date. */
  readonly issuedAt: string | null;
  readonly students: readonly CertificateStudent[];
}

export interface CertificateLogos {
  readonly schoolLogo: Uint8Array | null;
  readonly secondLogo: Uint8Array | null;
}

/** How a picture is made ready to embed: turned upright as PNG or JPEG on the device. */
export const certificatePictures = {
  async prepare(bytes: Uint8Array): Promise<CertificatePicture> {
    const {
      bytes: upright,
      width,
      height,
    } = await normalisePicture(bytes, pictureType(bytes) ?? '');
    return { bytes: upright, width, height };
  },
};

const textOf = (value: string | null): string => value ?? '';

async function prepared(bytes: Uint8Array | null): Promise<CertificatePicture | null> {
  return bytes && bytes.length > 0 ? certificatePictures.prepare(bytes) : null;
}

function fieldValues(
  data: CertificateData,
  student: CertificateStudent,
  dateLine: string,
): FieldValues {
  return {
    title: textOf(data.title),
    school: textOf(data.school),
    name: textOf(student.fullName),
    classroom: textOf(student.classroom),
    body: textOf(data.body),
    teacher: textOf(data.teacher),
    date: dateLine,
  };
}

async function templatePages(
  data: CertificateData,
  layout: unknown,
  design: CertificatePicture,
  signatureBytes: Uint8Array | null,
  dateLine: string,
): Promise<PlacedPage[]> {
  const signature = await prepared(signatureBytes);
  const full = certificateLayout(layout);
  return data.students.map((student) =>
    templateCertificatePage(
      design,
      full,
      certificateQr(student.verifyCode),
      signature,
      fieldValues(data, student, dateLine),
    ),
  );
}

async function builtInPages(
  data: CertificateData,
  signatureBytes: Uint8Array | null,
  logos: CertificateLogos,
  dateLine: string,
): Promise<PlacedPage[]> {
  // One after another: each is decoded and encoded again on the device.
  const signature = await prepared(signatureBytes);
  const schoolLogo = await prepared(logos.schoolLogo);
  const secondLogo = await prepared(logos.secondLogo);
  const parts = {
    title: textOf(data.title),
    school: data.school,
    body: textOf(data.body),
    teacher: textOf(data.teacher),
    dateLine,
    signature: signature?.bytes ?? null,
    schoolLogo: schoolLogo?.bytes ?? null,
    secondLogo: secondLogo?.bytes ?? null,
  };
  return data.students.map((student) =>
    builtInCertificatePage(
      parts,
      { fullName: textOf(student.fullName), classroom: textOf(student.classroom) },
      certificateQr(student.verifyCode),
    ),
  );
}

/**
 * The certificates as one document, a page per student in order: on the teacher's design when
 * `template` is given (without logos), else on the built-in one. Pictures are turned upright
 * before they go to the PDF worker; one that cannot be read fails the document.
 */
export async function certificatesPdf(
  data: CertificateData,
  layout: unknown,
  signature: Uint8Array | null,
  template: Uint8Array | null,
  logos: CertificateLogos,
): Promise<Uint8Array> {
  if (data.students.length === 0) throw new Error('a certificate document needs a student');
  const dateLine = certificateDateLine(certificateDateText(data.issuedAt));
  const design = await prepared(template);
  const pages = design
    ? await templatePages(data, layout, design, signature, dateLine)
    : await builtInPages(data, signature, logos, dateLine);
  return renderPlacedDocument({ title: textOf(data.title), pages });
}
