import type { OfflineDeclaration } from '../../core/offline/offlineDeclaration';

/**
 * Ratings, points and notes wait on the device while there is no connection. Nothing lays them
 * over the day's counts: a card shows a rating once the service has it.
 */
export const followupOfflineDeclaration: OfflineDeclaration = {
  writes: [
    {
      kind: 'POST quick-rate',
      method: 'POST',
      path: '/students/:studentId/quick-rate',
      label: () => 'تقييم سريع',
    },
    {
      kind: 'POST points',
      method: 'POST',
      path: '/classrooms/:classId/points',
      label: () => 'نقاط المتابعة',
    },
    {
      kind: 'POST behavior',
      method: 'POST',
      path: '/students/:studentId/behavior',
      label: () => 'ملاحظة سلوكية',
    },
  ],
};
