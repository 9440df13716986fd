/*
 * Lists the teacher's decks and runs the create, edit, delete and play actions on them. The rows
 * only report taps; the page opens the dialogs, sends the writes and then invalidates the deck
 * query, and the list is redrawn from that new read rather than from the write's answer. Each
 * write follows the same order: ask, check that the page is still mounted, write, refresh.
 */
import { Box, Card, Group, rem, Text, UnstyledButton } from '@mantine/core';
import { IconCards, IconPencil, IconTrash } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { usePushPage } from '../../core/router/pageResults';
import {
  confirmDialog,
  EmptyState,
  IconAction,
  ListPage,
  tryAction,
  useMounted,
} from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { editDeck } from './deckEditor';
import { DeckPlayPage } from './DeckPlayPage';
import type { Deck } from './model';
import { createDeck, decksProvider, deleteDeck, refreshDecks, updateDeck } from './sources';

const WIDTH = 900;
const DECK_BLUE = '#1456D1';

/**
 * The play button and the two icon buttons are siblings, not nested, so a tap on edit or delete
 * doesn't also start the deck.
 */
function DeckRow({
  deck,
  onPlay,
  onEdit,
  onDelete,
}: {
  deck: Deck;
  onPlay: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const colors = useKitColors();
  // The zero minimum widths let the text column shrink below its content's width, which the
  // two-line clamp needs in a row that doesn't wrap. The icon is kept from shrinking instead.
  return (
    <Card p={0} radius={rem(16)} withBorder>
      <Group gap={rem(4)} wrap="nowrap" pe={rem(6)}>
        <UnstyledButton onClick={onPlay} flex={1} miw={0} p={rem(14)}>
          <Group gap={rem(14)} wrap="nowrap">
            <IconCards color={DECK_BLUE} style={{ ...iconBox(28), flexShrink: 0 }} />
            <Box miw={0}>
              <Text fw={700} c={colors.onSurface} lineClamp={2}>
                {deck.title}
              </Text>
              <Text fz="sm" c={colors.muted}>
                {`${String(deck.cards.length)} بطاقة`}
              </Text>
            </Box>
          </Group>
        </UnstyledButton>
        <IconAction icon={IconPencil} label="تعديل" size={44} iconSize={22} onClick={onEdit} />
        <IconAction
          icon={IconTrash}
          label="حذف"
          size={44}
          iconSize={22}
          color="red"
          onClick={onDelete}
        />
      </Group>
    </Card>
  );
}

/** The teacher's decks of activity cards: made, edited and deleted here, and played from here. */
export function ActivityDecksPage() {
  const client = useQueryClient();
  const query = useQuery(decksProvider());
  // The dialogs are awaited, so the page may be gone by the time they answer; the actions below
  // ask this before they go on.
  const isMounted = useMounted();
  const pushPage = usePushPage();

  // Serves both the new button (null) and a row's edit button (its deck); the same null later
  // chooses between creating and updating.
  const edit = async (deck: Deck | null) => {
    const body = await editDeck(deck);
    // Null means the editor was left without saving. Nothing is sent then, nor when the page was
    // closed in the meantime.
    if (body === null || !isMounted()) return;
    await tryAction(
      async () => {
        // The creation key is made inside the action, so each run of it gets its own; an update is
        // addressed by the deck's id and carries no key.
        if (deck) await updateDeck(deck.id, body);
        else await createDeck(body, crypto.randomUUID());
        // Reached only if the write succeeded. It is awaited, so the action ends after the list
        // was read again. A failed re-read doesn't reject here, because `invalidateQueries`
        // swallows it by default, so a saved deck isn't reported as a failed save.
        await refreshDecks(client);
      },
      { isMounted, success: 'تم الحفظ' },
    );
  };

  // The deck's title is the dialog's message, so the teacher sees which deck is about to go.
  const remove = async (deck: Deck) => {
    const confirmed = await confirmDialog({
      title: 'حذف المجموعة',
      message: deck.title,
      confirm: 'حذف',
      danger: true,
    });
    if (!confirmed || !isMounted()) return;
    await tryAction(
      async () => {
        // The deletion must finish before the refresh, or the new read could still contain the
        // deck.
        await deleteDeck(deck.id);
        await refreshDecks(client);
      },
      { isMounted },
    );
  };

  // Retrying after a failed read uses the same invalidation as the writes. The play page receives
  // the deck object of this render, so it starts without a read of its own.
  return (
    <ListPage
      title="الأنشطة التفاعلية"
      width={WIDTH}
      query={query}
      onRetry={() => void refreshDecks(client)}
      empty={
        <EmptyState
          icon={IconCards}
          title="لا توجد بطاقات"
          subtitle="أنشئ بطاقات أسئلة أو مهام، ثم اسحب بطاقة عشوائية أمام الطلاب."
        />
      }
      rows={(decks) =>
        decks.map((deck) => (
          <DeckRow
            key={deck.id}
            deck={deck}
            onPlay={() => void pushPage(<DeckPlayPage deck={deck} />)}
            onEdit={() => void edit(deck)}
            onDelete={() => void remove(deck)}
          />
        ))
      }
      newLabel="مجموعة بطاقات"
      onNew={() => void edit(null)}
    />
  );
}
