import type { Db } from '../db/database.ts';
import { hasBlob, userFiles } from '../db/blobs.ts';
import { UPLOAD_LIMITS } from '../http/limits.ts';
import type { UploadLimit } from '../http/uploads.ts';

export type BrandingImageName = 'signature' | 'schoolLogo' | 'secondLogo' | 'certificateTemplate';

export interface BrandingImage {
  /** The address the client reads, replaces and deletes it at. */
  path: string;
  /** Its name among the teacher's stored files. */
  blob: string;
  limit: UploadLimit;
  /** The 404's message when there is none. */
  missing: string;
}

const NO_LOGO = 'لا يوجد شعار';

/**
 * The images a teacher keeps for the printed documents. The right-hand logo is the teacher's
 * own, never the school's: one teacher's upload must not change a colleague's documents.
 */
export const BRANDING_IMAGES: Readonly<Record<BrandingImageName, BrandingImage>> = {
  signature: {
    path: '/me/signature',
    blob: 'signature',
    limit: UPLOAD_LIMITS.brandingImage,
    missing: 'لا يوجد توقيع',
  },
  schoolLogo: {
    path: '/me/school-logo',
    blob: 'school-logo',
    limit: UPLOAD_LIMITS.brandingImage,
    missing: NO_LOGO,
  },
  secondLogo: {
    path: '/me/branding/second-logo',
    blob: 'second-logo',
    limit: UPLOAD_LIMITS.brandingImage,
    missing: NO_LOGO,
  },
  certificateTemplate: {
    path: '/me/branding/certificate-template',
    blob: 'certificate-template',
    limit: UPLOAD_LIMITS.certificateTemplate,
    missing: 'لا يوجد تصميم للشهادة',
  },
};

export function hasBrandingImage(db: Db, userId: string, image: BrandingImageName): boolean {
  return hasBlob(db, userFiles(userId), BRANDING_IMAGES[image].blob);
}
