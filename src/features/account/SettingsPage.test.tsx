/*
 * Tests the percentage label and that choices on the settings page reach the theme and text size
 * controllers immediately. Each page test gets fresh controllers through provider overrides.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { TextScaleController, textScaleProvider } from '../../core/theme/textScale';
import { ThemeModeController, themeModeProvider } from '../../core/theme/themeMode';
import { renderApp } from '../../test/renderApp';
import { scaleLabel, SettingsPage } from './SettingsPage';

afterEach(() => {
  // Removes the overrides, so that no test inherits controllers changed by an earlier one.
  themeModeProvider.override(undefined);
  textScaleProvider.override(undefined);
});

/**
 * The overrides must be in place before rendering, because the page looks its controllers up as it
 * renders.
 */
function mount() {
  const modes = new ThemeModeController();
  const scale = new TextScaleController();
  themeModeProvider.override(modes);
  textScaleProvider.override(scale);
  renderApp(<SettingsPage />);
  return { modes, scale };
}

describe('SettingsPage', () => {
  it.each([
    [1.0, '100%'],
    [1.3, '130%'],
    [1.2000000000000002, '120%'],
  ])('labels %f as %s', (factor, label) => {
    expect(scaleLabel(factor)).toBe(label);
  });

  it('applies the chosen mode and size at once', async () => {
    const { modes, scale } = mount();
    expect(screen.getByText('100%')).toBeInTheDocument();
    await userEvent.click(screen.getByText('داكن'));
    expect(modes.state).toBe('dark');
    const slider = screen.getByRole('slider', { name: 'حجم الخط' });
    // End moves the slider to its maximum, 1.6, whatever its step.
    fireEvent.keyDown(slider, { key: 'End' });
    expect(scale.state).toBe(1.6);
    expect(screen.getByText('160%')).toBeInTheDocument();
  });
});
