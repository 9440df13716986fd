import { shownText } from '../decode';
import type { JsonMap } from '../json';
import type { Role } from '../models';
import { compareVersions } from './compareVersions';

export const DEFAULT_MAINTENANCE_MESSAGE =
  'نعمل على تحسينات مهمة، ونعود قريبًا بإذن الله. بياناتك محفوظة.';

export type GateScreen = { kind: 'update' } | { kind: 'maintenance'; message: string };

function isOlderThan(version: string): boolean {
  return version !== '' && compareVersions(version) < 0;
}

/**
 * The full screen that replaces every page, or null to let the pages through. The update
 * screen holds everyone back; maintenance lets the super administrator in.
 */
export function gateScreen(config: JsonMap | null, role: Role | null): GateScreen | null {
  if (config === null) return null;
  // The service may send versions as numbers; whatever came is read as text.
  if (isOlderThan(shownText(config.minAppVersion))) return { kind: 'update' };
  if (config.maintenanceMode === true && role !== 'superAdmin') {
    const message = shownText(config.maintenanceMessage);
    return { kind: 'maintenance', message: message === '' ? DEFAULT_MAINTENANCE_MESSAGE : message };
  }
  return null;
}

/** The published version to announce, when it is newer than this client. */
export function newerVersion(config: JsonMap | null): string | null {
  if (config === null) return null;
  const latest = shownText(config.latestAppVersion);
  return isOlderThan(latest) ? latest : null;
}
