import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../../core/apiClient';
import { flag, requiredMap } from '../../../core/decode';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json';
import { PdfBranding } from '../../../core/pdf/pdfBranding';
import type { PickedImage } from '../../../core/platform/imagePicker';
import { tryBytes } from '../../../core/tryBytes';

/** The images a teacher keeps on the service for the printed documents. */
export type BrandingImage = 'signature' | 'schoolLogo' | 'secondLogo' | 'certificateTemplate';

const ENDPOINTS: Readonly<Record<BrandingImage, string>> = {
  signature: '/me/signature',
  schoolLogo: '/me/school-logo',
  secondLogo: '/me/branding/second-logo',
  certificateTemplate: '/me/branding/certificate-template',
};

export interface BrandingCard {
  readonly image: BrandingImage;
  readonly title: string;
  /** Shown in the card while there is no image. */
  readonly hint: string;
}

/** The images of the branding page, in its order. */
export const BRANDING_CARDS: readonly BrandingCard[] = [
  {
    image: 'signature',
    title: 'توقيع المعلم',
    hint: 'صورة توقيعك بخلفية بيضاء أو شفافة (PNG)',
  },
  {
    image: 'schoolLogo',
    title: 'الشعار الأيمن (شعار المدرسة)',
    hint: 'شعار المدرسة (PNG أو JPG)',
  },
  {
    image: 'secondLogo',
    title: 'الشعار الأيسر (مثل شعار وزارة التعليم)',
    hint: 'شعار الوزارة أو الإدارة (PNG أو JPG)',
  },
];

/** What the designer reads: whether there is a design image, and the saved layout. */
export interface Branding {
  readonly certificateTemplate: boolean;
  /** The saved layout as stored, or null before the first save. */
  readonly certificateLayout: JsonMap | null;
}

function brandingFrom(answer: JsonValue): Branding {
  const body = requiredMap(answer, 'branding');
  return {
    certificateTemplate: flag(body.certificateTemplate),
    certificateLayout: isJsonMap(body.certificateLayout) ? body.certificateLayout : null,
  };
}

export async function readBranding(): Promise<Branding> {
  return brandingFrom(await apiProvider().get('/me/branding'));
}

/** Saves the whole layout as the designer holds it; saving again is harmless, so no key. */
export async function saveCertificateLayout(layout: JsonMap): Promise<Branding> {
  return brandingFrom(await apiProvider().put('/me/certificate-layout', layout));
}

/** The image's bytes, or null when the teacher has none; any other failure is thrown. */
export function readBrandingImage(image: BrandingImage): Promise<Uint8Array | null> {
  return tryBytes(apiProvider(), ENDPOINTS[image]);
}

/** The design's bytes, which the branding says exist: a 404 fails like any other failure. */
export function readCertificateTemplate(): Promise<Uint8Array> {
  return apiProvider().getBytes(ENDPOINTS.certificateTemplate);
}

const BRANDING_IMAGES = 'brandingImages';

/** The branding page's images in its order, read one after another; a missing one is null. */
export const brandingImagesProvider = () =>
  queryOptions({
    queryKey: [BRANDING_IMAGES] as const,
    queryFn: async (): Promise<(Uint8Array | null)[]> => {
      const found: (Uint8Array | null)[] = [];
      for (const card of BRANDING_CARDS) found.push(await readBrandingImage(card.image));
      return found;
    },
  });

export function refreshBrandingImages(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: [BRANDING_IMAGES] });
}

/**
 * After a change the next PDF header fetches the logos again, and the branding page reads its
 * images again.
 */
function changed(client: QueryClient): void {
  PdfBranding.clear();
  void refreshBrandingImages(client);
}

/** Replaces the image; never queued and never retried, so a failure is the teacher's to see. */
export async function uploadBrandingImage(
  client: QueryClient,
  image: BrandingImage,
  { bytes, fileName }: PickedImage,
): Promise<Branding> {
  const answer = await apiProvider().upload(ENDPOINTS[image], bytes, fileName, { method: 'PUT' });
  changed(client);
  return brandingFrom(answer);
}

export async function removeBrandingImage(
  client: QueryClient,
  image: BrandingImage,
): Promise<Branding> {
  const answer = await apiProvider().delete(ENDPOINTS[image]);
  changed(client);
  return brandingFrom(answer);
}
