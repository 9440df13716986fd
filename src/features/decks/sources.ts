import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredList } from '../../core/decode';
import { pathSegment } from '../../core/pathSegment';
import { deckFromJson, type DeckBody } from './model';

const DECKS = 'activityDecks';

const deckPath = (id: string) => `/activity-decks/${pathSegment(id)}`;

/** The teacher's decks, in the service's order. */
export const decksProvider = () =>
  queryOptions({
    queryKey: [DECKS] as const,
    queryFn: async () =>
      requiredList(await apiProvider().get('/activity-decks'), 'decks').map(deckFromJson),
  });

/** Creates a deck under the attempt's key. */
export const createDeck = async (body: DeckBody, actionKey: string): Promise<void> => {
  deckFromJson(await apiProvider().post('/activity-decks', { data: body, actionKey }));
};

export const updateDeck = async (id: string, body: DeckBody): Promise<void> => {
  deckFromJson(await apiProvider().patch(deckPath(id), body));
};

export const deleteDeck = async (id: string): Promise<void> => {
  await apiProvider().delete(deckPath(id));
};

/** Reads the decks again after a save or a deletion; settles once read. */
export const refreshDecks = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: [DECKS] });
