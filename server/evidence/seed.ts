/*
 * Fills a teacher's portfolio with demonstration items, dated back from the context's clock so
 * that they look recent whenever it runs. Each document is created before its picture is stored,
 * because the file holder's name is built from the new id. It does not look for earlier items, so
 * it is meant to run once per owner.
 */
import { readFileSync } from 'node:fs';
import type { ServiceContext } from '../context.ts';
import { storeFile } from '../files/store.ts';
import { EVIDENCE, evidenceFiles } from './records.ts';

const DAY_MS = 86_400_000;

/** The demonstration's picture: the app's own logo, as a photo of a certificate would be. */
const PICTURE = new URL('../../public/assets/images/logo_with_text.png', import.meta.url);

/**
 * `daysAgo` and `picture` steer the seeding and are not stored as fields of the item.
 */
const ITEMS = [
  {
    standard: 'التخطيط للتعلم',
    title: 'خطة وحدة الكسور',
    description: 'خطة الوحدة مع توزيع الأهداف على الحصص وأدوات التقويم.',
    daysAgo: 20,
    links: [{ title: 'دليل المعلم', url: 'https://example.com/guide' }],
    picture: 'خطة الوحدة.png',
  },
  {
    standard: 'التخطيط للتعلم',
    title: 'تحضير درس جمع الكسور',
    description: null,
    daysAgo: 12,
    links: [],
    picture: null,
  },
  {
    standard: 'التطوير المهني',
    title: 'حضور دورة استراتيجيات التعلم النشط',
    description: 'دورة تدريبية مدتها ثلاثة أيام.',
    daysAgo: 5,
    links: [],
    picture: null,
  },
] as const;

/** The demonstration teacher's portfolio: a few items under two standards, one with a picture. */
export function seedEvidence(ctx: ServiceContext, ownerId: string): void {
  for (const { daysAgo, picture, ...item } of ITEMS) {
    // Only the UTC day is kept: at 2026-03-01T08:00Z, 20 days ago gives 2026-02-09.
    const date = new Date(ctx.now() - daysAgo * DAY_MS).toISOString().slice(0, 10);
    const doc = ctx.documents.create(EVIDENCE, ownerId, { ...item, links: [...item.links], date });
    if (picture === null) continue;
    storeFile(ctx, ownerId, evidenceFiles(doc.id), {
      name: picture,
      blob: { mime: 'image/png', data: readFileSync(PICTURE) },
    });
  }
}
