/*
 * Checks the upload's text and bar at nothing sent, part way and done.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ltr } from '../format';
import { renderRtl } from './mediaTestKit';
import { UploadProgress } from './UploadProgress';

describe('UploadProgress', () => {
  it.each([
    [0, '0%', true, null],
    [0.456, '46%', false, '45.6'],
    [1, '100%', false, '100'],
  ])('at %s shows %s', (progress, percent, moving, valueNow) => {
    renderRtl(<UploadProgress progress={progress} />);
    expect(screen.getByText(`جارٍ الرفع ${ltr(percent)}`)).toBeInTheDocument();
    const bar = screen.getByRole('progressbar');
    // The text rounds 0.456 to 46% while the bar keeps 45.6; the moving bar has no value.
    expect(bar.getAttribute('aria-valuenow')).toBe(valueNow);
    // Falls back to the bar when nothing is animated, so the check reads false.
    const section = bar.querySelector('[data-animated]') ?? bar;
    expect(section.hasAttribute('data-animated')).toBe(moving);
  });
});
