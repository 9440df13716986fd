import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The tests whose outcome depends on the time zone: dates read from answers, and days of the
// local calendar. They run once more west of UTC, where a day read as UTC midnight moves back.
const DATE_TABLES = [
  'src/core/isoDate.test.ts',
  'src/core/models.test.ts',
  'src/features/attendance/reportRange.test.ts',
  'src/features/exams/dateTimeBounds.test.ts',
  'src/features/exams/examSettings.test.ts',
  'src/features/exams/public/publicExam.test.ts',
  'src/features/admin/admin.test.ts',
  'src/features/planning/sources.test.ts',
  'src/features/planning/week.test.ts',
  'src/features/planning/lessonForm.test.ts',
  'src/features/admin/adminModel.test.ts',
  'src/features/reports/shareLinks.test.ts',
  'src/features/reports/periods.test.ts',
  'src/features/recitation/recitationForm.test.ts',
  'src/features/portfolio/evidenceForm.test.ts',
  'src/features/portfolio/certificates/pdf/certificateDate.test.ts',
];

export default defineConfig({
  plugins: [react()],
  test: {
    // Component tests type through user-event and PDF tests render whole documents: generous
    // limits keep a busy machine from failing them.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // A zone east of UTC with no daylight saving, whatever the machine's own.
    env: { TZ: 'Asia/Riyadh' },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setupNode.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setupDom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'west',
          environment: 'node',
          include: DATE_TABLES,
          setupFiles: ['src/test/setupNode.ts'],
          env: { TZ: 'America/Los_Angeles' },
        },
      },
    ],
  },
});
