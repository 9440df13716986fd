import { shownText } from '../../../core/decode';
import type { OfflineDeclaration } from '../../../core/offline/offlineDeclaration';

/** A day's ratings saved offline; the day's read shows the stored ratings until it is sent. */
export const evaluationsOfflineDeclaration: OfflineDeclaration = {
  writes: [
    {
      kind: 'PUT evaluations',
      method: 'PUT',
      path: '/classrooms/:classId/evaluations',
      label: (body) => `حفظ التقييمات ${shownText(body['date'])}`,
    },
  ],
};
