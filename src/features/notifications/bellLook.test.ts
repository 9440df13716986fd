import { describe, expect, it } from 'vitest';
import { bellLook } from './bellLook';

describe('bellLook', () => {
  it.each([
    [0, null, 'الإشعارات'],
    [-2, null, 'الإشعارات'],
    [1, '1', 'الإشعارات (1 غير مقروءة)'],
    [99, '99', 'الإشعارات (99 غير مقروءة)'],
    [100, '99+', 'الإشعارات (100 غير مقروءة)'],
  ])('%i unread: badge %s, tooltip %s', (count, badge, tooltip) => {
    expect(bellLook(count)).toEqual({ badge, tooltip });
  });
});
