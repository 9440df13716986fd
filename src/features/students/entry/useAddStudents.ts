import type { JsonMap } from '../../../core/json';
import { showSnack, useAction } from '../../../core/ui';
import { useAttemptKey } from '../../../core/ui/useAttemptKey';
import { addStudents } from '../sources';
import { createdCount } from './createdCount';

/**
 * Sends a batch of students to the class's `bulk` or `paste` route; once the service added them,
 * says how many and calls `onSaved`. A save sent again after a lost answer keeps its action key,
 * so it adds nobody twice; a changed batch is a new attempt.
 */
export function useAddStudents(classId: string, route: 'bulk' | 'paste', onSaved: () => void) {
  const attempt = useAttemptKey<JsonMap>();
  const [send, saving] = useAction((data: JsonMap) =>
    attempt.run(data, (actionKey) => addStudents(classId, route, data, actionKey)),
  );

  const add = async (data: JsonMap) => {
    const result = await send(data);
    if (!result) return;
    showSnack(`تمت إضافة ${createdCount(result.value)} طالب`);
    onSaved();
  };

  return { saving, add };
}
