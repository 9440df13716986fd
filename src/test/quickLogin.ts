import { afterEach } from 'vitest';
import type { Biometrics } from '../core/platform/biometrics';
import { QuickLoginController, quickLoginProvider } from '../core/quickLogin/quickLoginProvider';

export interface QuickLoginDevice {
  /** The device check's name; null for a device without one. */
  readonly label?: string | null;
  /** Whether the check passes when asked. */
  readonly passes?: boolean;
}

afterEach(() => quickLoginProvider.override(undefined));

/**
 * The real quick-login controller on a stand-in device, with the switch kept in `stored`;
 * put in the provider's place for this test once it has read the device.
 */
export async function quickLoginOn({ label = null, passes = true }: QuickLoginDevice = {}) {
  const stored = new Map<string, string>();
  const device: Biometrics = {
    label: async () => label,
    enrol: async () => passes,
    verify: async () => passes,
    forget: async () => {},
  };
  const controller = new QuickLoginController(device, {
    read: async (key) => stored.get(key) ?? null,
    write: async (key, value) => void stored.set(key, value),
  });
  await controller.ready;
  quickLoginProvider.override(controller);
  return { controller, stored };
}
