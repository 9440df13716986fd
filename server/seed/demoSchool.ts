import { randomUUID } from 'node:crypto';
import { createUser, type NewUser, type RoleWire } from '../auth/users.ts';
import { createClassroom, type ClassroomFields } from '../classes/classrooms.ts';
import { createStudent } from '../students/records.ts';
import { seedDemoGrades } from '../grades/demoGrades.ts';
import { seedEvaluations } from '../evaluations/seed.ts';
import { seedEvidence } from '../evidence/seed.ts';
import type { ServiceContext } from '../context.ts';
import { createPreset, type Preset } from '../followup/presets.ts';
import { seedNotes } from '../notes/seed.ts';
import { seedSupportPlans } from '../supportPlans/seed.ts';
import { seedCertificates } from '../certificates/seed.ts';
import { seedPlanning } from '../planning/seed.ts';
import { seedWorksheets } from '../worksheets/seed.ts';
import { seedPolls } from '../polls/seed.ts';
import { seedDecks } from '../decks/seed.ts';
import { hashSecret } from '../security/passwords.ts';
import { seedDemoSupport } from './demoSupport.ts';
import { layHistory, schoolDaysBefore } from '../reports/history.ts';
import { schoolDay } from '../schoolDay.ts';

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

/** More than a card shows, with a deduction and a half point among the first five. */
const PRESETS: Omit<Preset, 'id' | 'sortOrder'>[] = [
  { label: 'مشاركة فعالة', icon: 'record_voice_over', color: '#22C55E', points: 1 },
  { label: 'قراءة متقنة', icon: 'menu_book', color: '#3B82F6', points: 1 },
  { label: 'إجابة صحيحة', icon: 'check', color: '#14B8A6', points: 0.5 },
  { label: 'تعاون', icon: 'groups', color: '#7C3AED', points: 1 },
  { label: 'كثرة الحديث', icon: 'forum', color: '#F43F5E', points: -1 },
  { label: 'واجب منجز', icon: 'task_alt', color: '#06B6D4', points: 2 },
  { label: 'فكرة مبدعة', icon: 'lightbulb', color: '#F59E0B', points: 1.5 },
  { label: 'نسيان الكتاب', icon: 'book_off', color: '#64748B', points: -0.5 },
];

/** Calendar days of the demonstration class's history. */
const HISTORY_DAYS = 60;

/** Guardians' phones of the first class's first students, written as parents give them. */
const GUARDIAN_PHONES = ['0551234567', '+966557654321', '0501112233'];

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

export interface SeedOptions {
  /**
   * Two months of the first class's follow-up, for the demonstration; the tests' fixture goes
   * without, and the tests lay the history they need through their control.
   */
  history: boolean;
}

/** Fills an empty database with the demonstration school, its three accounts and classes. */
export async function seedDemoSchool(
  ctx: ServiceContext,
  passwords: SeedPasswords,
  { history }: SeedOptions = { history: false },
): Promise<void> {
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

  const classrooms = CLASSES.map(({ students, ...fields }, classIndex) => {
    const { classroom } = createClassroom(ctx, teacher.id, fields);
    const ids = students.map(
      (fullName, index) =>
        createStudent(ctx, teacher.id, classroom.id, {
          fullName,
          studentNumber: String(1_100_000_000 + classIndex * 100 + index + 1),
          rollNumber: index + 1,
          guardianPhone: (classIndex === 0 && GUARDIAN_PHONES[index]) || null,
          notes: null,
        }).student.id,
    );
    if (classIndex === 0) seedDemoGrades(ctx, teacher.id, classroom.id, ids);
    const planned = ids[2];
    if (classIndex === 0 && planned) seedSupportPlans(ctx, teacher.id, planned);
    if (classIndex === 0) seedCertificates(ctx, teacher, ids);
    return classroom;
  });
  seedDemoSupport(ctx, teacher.id);
  seedEvaluations(ctx, teacher.id);
  for (const preset of PRESETS) createPreset(ctx, teacher.id, preset);
  seedPlanning(ctx, teacher.id, classrooms);
  seedWorksheets(ctx, teacher.id);
  seedNotes(ctx, teacher.id);
  // Up to yesterday: today stays for the teacher to record.
  const first = classrooms[0];
  if (history && first)
    layHistory(ctx, teacher.id, first.id, schoolDaysBefore(schoolDay(ctx), HISTORY_DAYS));
  seedPolls(ctx, teacher.id);
  seedDecks(ctx, teacher.id);
  seedEvidence(ctx, teacher.id);
}
