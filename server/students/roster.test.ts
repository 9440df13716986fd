import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { teacherWithClass, list, map, type Harness } from '../testing/harness.ts';

let h: Harness;
let token: string;
let classId: string;
let studentId: string;

beforeEach(async () => {
  ({ h, token, classId, studentId } = await teacherWithClass());
});
afterEach(() => h.close());

describe('students', () => {
  it('adds a student under the client’s id once and counts it in the class', async () => {
    const body = {
      id: 's-1',
      fullName: 'سعيد فهد',
      studentNumber: '',
      guardianPhone: '+966500000000',
      notes: '',
    };
    const first = await h.api('POST', `/classrooms/${classId}/students`, { token, body });
    expect(first.body).toEqual({
      id: 's-1',
      classroomId: classId,
      fullName: 'سعيد فهد',
      studentNumber: null,
      rollNumber: null,
      guardianPhone: '+966500000000',
      notes: null,
      hasPhoto: false,
      createdAt: expect.any(String),
    });
    expect((await h.api('POST', `/classrooms/${classId}/students`, { token, body })).status).toBe(
      200,
    );
    expect(map(await h.api('GET', `/classrooms/${classId}`, { token })).studentCount).toBe(9);
  });

  it('sorts by name or by roll number, students without one last', async () => {
    await h.api('POST', `/classrooms/${classId}/students`, {
      token,
      body: { fullName: 'أيمن بلا رقم' },
    });
    const byNumber = list(
      await h.api('GET', `/classrooms/${classId}/students?sort=number`, { token }),
    );
    expect(byNumber.map((s) => s.rollNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, null]);
    const byName = list(await h.api('GET', `/classrooms/${classId}/students?sort=name`, { token }));
    expect(byName[0]!.fullName).toBe('أيمن بلا رقم');
    const names = byName.map((s) => String(s.fullName));
    expect(names).toEqual([...names].sort(new Intl.Collator('ar').compare));
  });

  it('clears a roll number sent as null and keeps fields not sent', async () => {
    const answer = await h.api('PATCH', `/students/${studentId}`, {
      token,
      body: { rollNumber: null, notes: 'يحتاج متابعة' },
    });
    expect(answer.body).toMatchObject({
      rollNumber: null,
      notes: 'يحتاج متابعة',
      fullName: 'محمد عبدالله الشهري',
    });
  });

  it.each([
    [{ fullName: 'س' }, 'أدخل اسم الطالب'],
    [{ fullName: 'سعيد', rollNumber: 1.5 }, 'رقم غير صحيح'],
    [{ fullName: 'سعيد', guardianPhone: '05-123' }, 'رقم الجوال غير صحيح'],
  ])('refuses %j with 422', async (body, message) => {
    const answer = await h.api('POST', `/classrooms/${classId}/students`, { token, body });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
  });
});
