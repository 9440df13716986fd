import { randomUUID } from 'node:crypto';
import { createUser, type NewUser, type RoleWire } from '../auth/users.ts';
import { createClassroom, type ClassroomFields } from '../classes/classrooms.ts';
import { createStudent } from '../students/records.ts';
import { seedDemoGrades } from '../grades/demoGrades.ts';
import type { ServiceContext } from '../context.ts';
import { hashSecret } from '../security/passwords.ts';
import { seedDemoSupport } from './demoSupport.ts';

const SCHOOL_NAME = 'مدرسة فيلمورا النموذجية';
/** A second school with no accounts, so that linking an account to a school is a choice. */
const SECOND_SCHOOL = { name: 'مدرسة النور الابتدائية', city: 'جدة' };

const CLASSES: (ClassroomFields & { students: string[] })[] = [
  {
    name: 'الرابع / 1',
    grade: 'الرابع الابتدائي',
    section: '1',
    subject: 'الرياضيات',
    academicYear: '1448',
    color: '#1456D1',
    students: [
      'محمد عبدالله الشهري',
      'عبدالرحمن خالد القحطاني',
      'فيصل سعود العنزي',
      'يوسف أحمد الغامدي',
      'عمر ناصر الدوسري',
      'سلمان فهد المطيري',
      'تركي بندر الحربي',
      'خالد ماجد الزهراني',
    ],
  },
  {
    name: 'الخامس / 2',
    grade: 'الخامس الابتدائي',
    section: '2',
    subject: 'العلوم',
    academicYear: '1448',
    color: '#059669',
    students: [
      'إبراهيم سليمان العمري',
      'عبدالعزيز منصور السبيعي',
      'نواف راشد الشمري',
      'مشعل حمد البقمي',
      'زياد عادل المالكي',
      'ريان طلال الجهني',
    ],
  },
  {
    name: 'السادس / 1',
    grade: 'السادس الابتدائي',
    section: '1',
    subject: 'الرياضيات',
    academicYear: '1448',
    color: '#7C3AED',
    students: [
      'حسن علي الأحمدي',
      'بدر وليد السهلي',
      'مازن سامي الرشيدي',
      'أنس ياسر الشهراني',
      'ماجد عمر القرني',
    ],
  },
];

/**
 * Hashing is slow on purpose, and tests reset the demonstration school before every case, so
 * each password is hashed once per service instance.
 */
export class SeedPasswords {
  private readonly hashes = new Map<string, Promise<string>>();

  hash(password: string): Promise<string> {
    let hash = this.hashes.get(password);
    if (!hash) {
      hash = hashSecret(password);
      this.hashes.set(password, hash);
    }
    return hash;
  }
}

/** Fills an empty database with the demonstration school, its three accounts and classes. */
export async function seedDemoSchool(ctx: ServiceContext, passwords: SeedPasswords): Promise<void> {
  const { settings } = ctx;
  const schoolId = randomUUID();
  const account = async (
    role: RoleWire,
    email: string,
    password: string,
    details: Omit<NewUser, 'email' | 'passwordHash' | 'role'>,
  ) =>
    createUser(ctx, {
      ...details,
      role,
      email,
      passwordHash: await passwords.hash(password),
      emailVerified: true,
    });

  // Hash the three passwords side by side; the accounts below then find them ready.
  await Promise.all(
    [settings.demoTeacherPassword, settings.demoSupervisorPassword, settings.demoAdminPassword].map(
      (password) => passwords.hash(password),
    ),
  );
  const addSchool = ctx.db.prepare('INSERT INTO schools (id, name, city) VALUES (?, ?, ?)');
  addSchool.run(schoolId, SCHOOL_NAME, 'الرياض');
  addSchool.run(randomUUID(), SECOND_SCHOOL.name, SECOND_SCHOOL.city);
  const teacher = await account(
    'TEACHER',
    settings.demoTeacherEmail,
    settings.demoTeacherPassword,
    {
      fullName: 'أحمد سعد العتيبي',
      schoolId,
      phone: '0500000001',
      stage: 'PRIMARY',
      subjects: ['الرياضيات', 'العلوم'],
      grades: ['الرابع الابتدائي', 'الخامس الابتدائي', 'السادس الابتدائي'],
      academicYear: '1448',
    },
  );
  await account(
    'SCHOOL_SUPERVISOR',
    settings.demoSupervisorEmail,
    settings.demoSupervisorPassword,
    {
      fullName: 'خالد محمد الشهري',
      schoolId,
      stage: 'PRIMARY',
    },
  );
  await account('SUPER_ADMIN', settings.demoAdminEmail, settings.demoAdminPassword, {
    fullName: 'سارة عبدالله القحطاني',
  });

  CLASSES.forEach(({ students, ...fields }, classIndex) => {
    const { classroom } = createClassroom(ctx, teacher.id, fields);
    const ids = students.map(
      (fullName, index) =>
        createStudent(ctx, teacher.id, classroom.id, {
          fullName,
          studentNumber: String(1_100_000_000 + classIndex * 100 + index + 1),
          rollNumber: index + 1,
          guardianPhone: null,
          notes: null,
        }).student.id,
    );
    if (classIndex === 0) seedDemoGrades(ctx, teacher.id, classroom.id, ids);
  });
  seedDemoSupport(ctx, teacher.id);
}
