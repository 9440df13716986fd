import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../../core/apiClient';
import {
  flag,
  maybeDate,
  optionalText,
  requiredMap,
  requiredMaps,
  shownText,
} from '../../../core/decode';
import { isJsonMap, type JsonMap } from '../../../core/json';
import { readBrandingImage } from './branding';
import type { IssueRequest } from './certificateForm';
import type { CertificateData } from './pdf';

// Key heads: the default texts, and the log of issued certificates.
const CERTIFICATE_DEFAULTS = 'certificateDefaults';
const CERTIFICATES_LOG = 'certificatesLog';

/** The service's title and text of each kind, keyed by kind. */
export const certificateDefaultsProvider = () =>
  queryOptions({
    queryKey: [CERTIFICATE_DEFAULTS] as const,
    queryFn: async () =>
      requiredMap(await apiProvider().get('/certificates/defaults'), 'certificate defaults'),
  });

/** One certificate of the log. */
export interface CertificateLogEntry {
  readonly title: string;
  readonly student: string;
  /** Null when the service's time is not a readable date. */
  readonly issuedAt: Date | null;
}

function logEntryOf(map: JsonMap): CertificateLogEntry {
  return {
    title: shownText(map.title),
    student: isJsonMap(map.student) ? shownText(map.student.fullName) : '',
    issuedAt: maybeDate(map.issuedAt),
  };
}

/** The certificates the teacher issued, in the service's order (the latest first). */
export const certificatesLogProvider = () =>
  queryOptions({
    queryKey: [CERTIFICATES_LOG] as const,
    queryFn: async () =>
      requiredMaps(await apiProvider().get('/certificates'), 'certificates').map(logEntryOf),
  });

export const refreshCertificatesLog = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: [CERTIFICATES_LOG], exact: true });

/** One issued certificate, a page of the document. */
export interface IssuedStudent {
  readonly fullName: string;
  readonly classroom: string | null;
  readonly verifyCode: string | null;
}

/** The service's answer to an issue: what the document is made of. */
export interface IssuedCertificates extends CertificateData {
  readonly title: string;
  readonly body: string;
  readonly issuedAt: string;
  /** In the order of the pages. */
  readonly students: readonly IssuedStudent[];
  readonly hasSignature: boolean;
  readonly hasSchoolLogo: boolean;
  readonly hasSecondLogo: boolean;
  readonly hasTemplate: boolean;
  /** The teacher's saved layout, or null for none. */
  readonly layout: JsonMap | null;
}

function issuedStudentOf(map: JsonMap): IssuedStudent {
  return {
    fullName: optionalText(map.fullName, 'fullName') ?? '',
    classroom: optionalText(map.classroom, 'classroom'),
    verifyCode: optionalText(map.verifyCode, 'verifyCode'),
  };
}

/** Reads an issue's answer; only the JSON true sets a flag, and only an object is a layout. */
export function issuedCertificatesOf(value: unknown): IssuedCertificates {
  const map = requiredMap(value, 'issued certificates');
  return {
    title: optionalText(map.title, 'title') ?? '',
    body: optionalText(map.body, 'body') ?? '',
    school: optionalText(map.school, 'school'),
    teacher: optionalText(map.teacher, 'teacher'),
    issuedAt: optionalText(map.issuedAt, 'issuedAt') ?? '',
    students: requiredMaps(map.students, 'students').map(issuedStudentOf),
    hasSignature: flag(map.hasSignature),
    hasSchoolLogo: flag(map.hasSchoolLogo),
    hasSecondLogo: flag(map.hasSecondLogo),
    hasTemplate: flag(map.hasTemplate),
    layout: isJsonMap(map.layout) ? map.layout : null,
  };
}

/**
 * Issues one certificate per chosen student under `actionKey`. It needs the connection: an
 * issue never waits on the device.
 */
export const issueCertificates = async (
  request: IssueRequest,
  actionKey: string,
): Promise<IssuedCertificates> =>
  issuedCertificatesOf(
    await apiProvider().post('/certificates', {
      data: {
        studentIds: [...request.studentIds],
        kind: request.kind,
        title: request.title,
        body: request.body,
      },
      actionKey,
    }),
  );

/** The teacher's branding images a document of certificates is drawn with; null for none. */
export interface CertificateImages {
  readonly signature: Uint8Array | null;
  readonly schoolLogo: Uint8Array | null;
  readonly secondLogo: Uint8Array | null;
  readonly template: Uint8Array | null;
}

/** Each image of the document with the flag of the answer that says it exists, in reading order. */
const FLAGGED_IMAGES = [
  ['signature', 'hasSignature', 'signature'],
  ['schoolLogo', 'hasSchoolLogo', 'schoolLogo'],
  ['secondLogo', 'hasSecondLogo', 'secondLogo'],
  ['template', 'hasTemplate', 'certificateTemplate'],
] as const;

/**
 * Reads the images the answer says exist, one after another in this order; one that is gone
 * meanwhile (404) is none, any other failure is the caller's.
 */
export async function issuedImages(answer: IssuedCertificates): Promise<CertificateImages> {
  const images: Record<keyof CertificateImages, Uint8Array | null> = {
    signature: null,
    schoolLogo: null,
    secondLogo: null,
    template: null,
  };
  for (const [name, flagged, image] of FLAGGED_IMAGES) {
    if (answer[flagged]) images[name] = await readBrandingImage(image);
  }
  return images;
}
