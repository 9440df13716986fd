/*
 * Checks that the part of the kind before the slash picks the view, for full MIME types and bare
 * kinds alike.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteMedia } from './RemoteMedia';
import { renderRtl } from './mediaTestKit';

// jsdom implements neither method, so both are replaced for the audio and video cases.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

describe('RemoteMedia', () => {
  it.each([
    ['image/png', 'img'],
    ['image', 'img'],
    ['audio/mpeg', 'audio'],
    ['video', 'video'],
    ['application/pdf', null],
    ['document', null],
  ])('shows kind "%s" as %s', (kind, element) => {
    // The url must reach the element unchanged.
    const { container } = renderRtl(<RemoteMedia url="https://example.test/m" kind={kind} />);
    if (element)
      expect(container.querySelector(element)).toHaveAttribute('src', 'https://example.test/m');
    else expect(screen.getByText('ملف PDF')).toBeInTheDocument();
  });
});
