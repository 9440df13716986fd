import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { ApiException } from '../../core/apiException';
import { pathSegment } from '../../core/pathSegment';
import { certificateCheckFromJson } from './certificate';
import { publicSummaryFromJson } from './summary';

const PUBLIC_SUMMARY = 'publicSummary';
export const INCOMPLETE_LINK = 'الرابط غير مكتمل';

/**
 * A parent's summary by its link's token: never with the device's session, never from the
 * device's cache, so a revoked or expired link shows nothing it once showed.
 */
export const publicSummaryProvider = (token: string | null) =>
  queryOptions({
    queryKey: [PUBLIC_SUMMARY, token] as const,
    queryFn: async () => {
      if (!token) throw new ApiException(INCOMPLETE_LINK);
      const answer = await apiProvider().get(`/public/student-summary/${pathSegment(token)}`, {
        noAuth: true,
        networkOnly: true,
      });
      return publicSummaryFromJson(answer);
    },
  });

const CERTIFICATE_CHECK = 'certificateCheck';

/**
 * The certificate a verification code names, asked of the service each time: never with the
 * device's session and never from its cache, so a deleted certificate is never shown as valid.
 */
export const certificateCheckProvider = (code: string) =>
  queryOptions({
    queryKey: [CERTIFICATE_CHECK, code] as const,
    queryFn: async () =>
      certificateCheckFromJson(
        await apiProvider().get(`/public/certificates/${pathSegment(code)}`, {
          noAuth: true,
          networkOnly: true,
        }),
      ),
    enabled: code !== '',
  });
