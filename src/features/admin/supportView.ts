import { isJsonMap, type JsonMap } from '../../core/json';
import { maybeNumber, maybeText, shownText } from '../../core/decode';

/** A class's row under a grant: its name (marked when archived) and its figures. */
export function classLines(classroom: JsonMap): { title: string; subtitle: string } {
  const name = shownText(classroom.name);
  const grade = maybeText(classroom.grade);
  const count = `${shownText(classroom.studentCount)} طالب`;
  return {
    title: classroom.archived === true ? `${name} (مؤرشف)` : name,
    subtitle: grade === null ? count : `${count} • ${grade}`,
  };
}

/** A student's line under a grant: the number when known, then 30 days of attendance. */
export function studentLine(student: JsonMap): string {
  const counts = isJsonMap(student.attendance30) ? student.attendance30 : {};
  const count = (key: string) => maybeNumber(counts[key]) ?? 0;
  const number = maybeText(student.studentNumber);
  const attendance = `حضور 30 يومًا: ${count('PRESENT')} • غياب: ${count('ABSENT')}`;
  return number === null ? attendance : `رقم ${number} • ${attendance}`;
}
