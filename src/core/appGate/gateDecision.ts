import type { JsonMap, JsonValue } from '../json';
import type { Role } from '../models';
import { compareVersions } from './compareVersions';

export const DEFAULT_MAINTENANCE_MESSAGE =
  'نعمل على تحسينات مهمة، ونعود قريبًا بإذن الله. بياناتك محفوظة.';

export type GateScreen = { kind: 'update' } | { kind: 'maintenance'; message: string };

/** The service may send versions as numbers; whatever came is read as text. */
function configText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function isOlderThan(version: string): boolean {
  return version !== '' && compareVersions(version) < 0;
}

/**
 * The full screen that replaces every page, or null to let the pages through. The update
 * screen holds everyone back; maintenance lets the super administrator in.
 */
export function gateScreen(config: JsonMap | null, role: Role | null): GateScreen | null {
  if (config === null) return null;
  if (isOlderThan(configText(config.minAppVersion))) return { kind: 'update' };
  if (config.maintenanceMode === true && role !== 'superAdmin') {
    const message = configText(config.maintenanceMessage);
    return { kind: 'maintenance', message: message === '' ? DEFAULT_MAINTENANCE_MESSAGE : message };
  }
  return null;
}

/** The published version to announce, when it is newer than this client. */
export function newerVersion(config: JsonMap | null): string | null {
  if (config === null) return null;
  const latest = configText(config.latestAppVersion);
  return isOlderThan(latest) ? latest : null;
}
