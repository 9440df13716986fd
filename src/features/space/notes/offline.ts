import { shownText } from '../../../core/decode';
import type { OfflineDeclaration } from '../../../core/offline/offlineDeclaration';

/**
 * Notes written offline wait on the device. No read lays them over: the list shows a note
 * once the service has it.
 */
export const notesOfflineDeclaration: OfflineDeclaration = {
  writes: [
    {
      kind: 'POST note',
      method: 'POST',
      path: '/notes',
      label: (body) => `ملاحظة جديدة «${shownText(body['title'])}»`,
    },
    {
      kind: 'PATCH note',
      method: 'PATCH',
      path: '/notes/:noteId',
      label: (body) => `تعديل الملاحظة «${shownText(body['title'])}»`,
    },
  ],
};
