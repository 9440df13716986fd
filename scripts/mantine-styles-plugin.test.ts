/*
 * Checks which stylesheet componentStylesheet gives for a module path, and that it gives null for
 * files that are not Mantine class-name modules.
 */
import { describe, expect, it } from 'vitest';
import { componentStylesheet } from './mantine-styles-plugin';

const NM = '/repo/node_modules/@mantine';

describe('componentStylesheet', () => {
  it.each([
    [
      `${NM}/core/esm/components/Button/Button.module.css.mjs`,
      '@mantine/core/styles/Button.layer.css',
    ],
    [
      `${NM}/core/esm/components/Radio/RadioCard/RadioCard.module.css.mjs`,
      '@mantine/core/styles/RadioCard.layer.css',
    ],
    [`${NM}/dates/esm/components/Day/Day.module.css.mjs`, '@mantine/dates/styles.layer.css'],
    [`${NM}/charts/esm/BarChart/BarChart.module.css.mjs`, '@mantine/charts/styles.layer.css'],
    [
      `${NM}/notifications/esm/Notifications.module.css.mjs`,
      '@mantine/notifications/styles.layer.css',
    ],
    [`${NM}/core/esm/components/Button/Button.mjs`, null],
    [`${NM}/modals/esm/ModalsProvider.mjs`, null],
    ['/repo/src/features/home/Home.module.css.mjs', null],
  ])('%s', (id, sheet) => {
    expect(componentStylesheet(id)).toBe(sheet);
  });
});
