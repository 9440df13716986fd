import type { MantineColorScheme, MantineColorSchemeManager } from '@mantine/core';
import { Observable } from '../observable';
import { singleton } from '../singleton';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The theme mode the user picked; the display settings assign it. Never stored. */
export class ThemeModeController extends Observable<ThemeMode> {
  constructor() {
    super('system');
  }

  override get state(): ThemeMode {
    return super.state;
  }

  override set state(mode: ThemeMode) {
    this.setState(mode);
  }
}

export const themeModeProvider = singleton(() => new ThemeModeController());

/**
 * Mantine's colour scheme kept in the theme mode instead of local storage, so every start
 * begins with the system's scheme and a change through either side reaches the other.
 */
export function themeModeManager(modes: ThemeModeController): MantineColorSchemeManager {
  const toScheme = (mode: ThemeMode): MantineColorScheme => (mode === 'system' ? 'auto' : mode);
  let stop: (() => void) | null = null;
  return {
    get: () => toScheme(modes.state),
    set: (scheme) => {
      modes.state = scheme === 'auto' ? 'system' : scheme;
    },
    subscribe: (onUpdate) => {
      stop?.();
      stop = modes.subscribe(() => onUpdate(toScheme(modes.state)));
    },
    unsubscribe: () => {
      stop?.();
      stop = null;
    },
    clear: () => {
      modes.state = 'system';
    },
  };
}
