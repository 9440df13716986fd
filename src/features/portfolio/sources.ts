import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredMap, requiredMaps } from '../../core/decode';
import type { JsonMap, JsonValue } from '../../core/json';
import { pathSegment } from '../../core/pathSegment';

// Key heads: one per family, so that invalidating one family never touches another.
const STANDARDS = 'evidenceStandards';
const EVIDENCE_LIST = 'evidenceList';
const EVIDENCE = 'evidence';

const evidencePath = (id: string) => `/evidence/${pathSegment(id)}`;

/** The standards with the number of items filed under each, in the service's order. */
export const standardsProvider = () =>
  queryOptions({
    queryKey: [STANDARDS] as const,
    queryFn: async () => requiredMaps(await apiProvider().get('/evidence/standards'), 'standards'),
  });

/** The items of one standard, or of every standard for none. */
export const evidenceListProvider = (standard: string | null) =>
  queryOptions({
    queryKey: [EVIDENCE_LIST, standard] as const,
    queryFn: async () =>
      requiredMaps(
        await apiProvider().get('/evidence', { query: standard === null ? null : { standard } }),
        'evidence',
      ),
  });

/** One stored item. */
export const evidenceProvider = (id: string) =>
  queryOptions({
    queryKey: [EVIDENCE, id] as const,
    queryFn: async () => requiredMap(await apiProvider().get(evidencePath(id)), 'evidence'),
  });

export const refreshPortfolio = {
  standards: (client: QueryClient) =>
    client.invalidateQueries({ queryKey: [STANDARDS], exact: true }),
  list: (client: QueryClient, standard: string | null) =>
    client.invalidateQueries({ queryKey: evidenceListProvider(standard).queryKey, exact: true }),
};

/** Files a new item under the attempt's key; gives the stored item. */
export const createEvidence = async (body: JsonMap, actionKey: string): Promise<JsonMap> =>
  requiredMap(await apiProvider().post('/evidence', { data: body, actionKey }), 'evidence');

export const updateEvidence = async (id: string, body: JsonMap): Promise<JsonMap> =>
  requiredMap(await apiProvider().patch(evidencePath(id), body), 'evidence');

export const deleteEvidence = async (id: string): Promise<void> => {
  await apiProvider().delete(evidencePath(id));
};

/** Attaches a file to an item, each upload under a key of its own; gives the service's answer. */
export const uploadEvidenceFile = (
  id: string,
  { bytes, name }: { bytes: Uint8Array; name: string },
): Promise<JsonValue> =>
  apiProvider().upload(`${evidencePath(id)}/files`, bytes, name, {
    actionKey: crypto.randomUUID(),
  });
