import { useState } from 'react';
import { apiProvider } from '../../../core/apiClient';
import type { JsonMap } from '../../../core/json';
import { pathSegment } from '../../../core/pathSegment';
import { runAction, showSnack, useMounted } from '../../../core/ui';
import { useAttemptKey } from '../../../core/ui/useAttemptKey';
import { createdCount } from './createdCount';

/**
 * Sends a batch of students to the class's `bulk` or `paste` route; once the service added them,
 * says how many and calls `onSaved`. A save sent again after a lost answer keeps its action key,
 * so it adds nobody twice; a changed batch is a new attempt.
 */
export function useAddStudents(classId: string, route: 'bulk' | 'paste', onSaved: () => void) {
  const isMounted = useMounted();
  const [saving, setSaving] = useState(false);
  const attempt = useAttemptKey<JsonMap>();

  const add = async (data: JsonMap) => {
    setSaving(true);
    const result = await runAction(
      () =>
        attempt.run(data, (actionKey) =>
          apiProvider().post(`/classrooms/${pathSegment(classId)}/students/${route}`, {
            data,
            actionKey,
          }),
        ),
      { isMounted },
    );
    if (!isMounted()) return;
    setSaving(false);
    if (result === null) return;
    showSnack(`تمت إضافة ${createdCount(result)} طالب`);
    onSaved();
  };

  return { saving, add };
}
