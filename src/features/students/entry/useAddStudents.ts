import { useState } from 'react';
import { apiProvider } from '../../../core/apiClient';
import type { JsonMap } from '../../../core/json';
import { showSnack, useAction } from '../../../core/ui';
import { createdCount } from './createdCount';

/**
 * Sends a batch of students to the class's `bulk` or `paste` route; once the service added them,
 * says how many and calls `onSaved`. One action key for the form's life, so that a save sent
 * again after a lost answer adds nobody twice.
 */
export function useAddStudents(classId: string, route: 'bulk' | 'paste', onSaved: () => void) {
  const [actionKey] = useState(() => crypto.randomUUID());
  const [send, saving] = useAction((data: JsonMap) =>
    apiProvider().post(`/classrooms/${encodeURIComponent(classId)}/students/${route}`, {
      data,
      actionKey,
    }),
  );

  const add = async (data: JsonMap) => {
    const result = await send(data);
    if (!result) return;
    showSnack(`تمت إضافة ${createdCount(result.value)} طالب`);
    onSaved();
  };

  return { saving, add };
}
