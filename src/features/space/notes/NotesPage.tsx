/*
 * Shows the teacher's notes as a searchable grid and opens a dialog to write or change one. The
 * submitted search text selects the query, whose result fills the grid or an empty state. A dialog
 * that reports a change causes the notes to be read again, so the page never edits the list
 * itself. The floating button and the cards share the same edit path.
 */
import { Box, rem, Stack, TextInput } from '@mantine/core';
import { useElementSize } from '@mantine/hooks';
import { IconNote, IconSearch } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { AsyncBody, EmptyState, Responsive, TopBar } from '../../../core/ui';
import { FloatingAction } from '../../../core/ui/FloatingAction';
import { iconBox } from '../../../core/ui/iconBox';
import { NoteCard } from './NoteCard';
import { showNoteDialog } from './noteDialog';
import { notesProvider, refreshNotes, type Note } from './sources';

const WIDTH = 900;
/** The widest a card grows: the grid takes as many columns as that needs. */
const CARD_MAX = 320;

/**
 * A component of its own, so the measuring starts when there are notes to show and the grid is
 * really mounted.
 */
function NoteGrid({ notes, open }: { notes: readonly Note[]; open: (note: Note) => void }) {
  const { ref, width } = useElementSize();
  // A width of 640 gives 2 columns and 641 gives 3. The gaps are left out of the sum, which only
  // makes cards narrower, so the maximum still holds: 800 gives 3 columns of about 259. Before the
  // first measurement the width is 0, and the lower bound of 1 keeps the template valid.
  const columns = Math.max(1, Math.ceil(width / CARD_MAX));
  return (
    <Box
      ref={ref}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: rem(12),
      }}
    >
      {notes.map((note) => (
        <NoteCard key={note.id} note={note} onOpen={() => open(note)} />
      ))}
    </Box>
  );
}

/** The teacher's notebook: cards of notes with a search, each written in a dialog. */
export function NotesPage() {
  const client = useQueryClient();
  // The text being typed is kept apart from the submitted search, so typing alone does not change
  // the query.
  const [draft, setDraft] = useState('');
  const [search, setSearch] = useState('');
  const query = useQuery(notesProvider(search));

  // Null opens the editor for a new note. The dialog answers false when cancelled or dismissed,
  // and then nothing is read again.
  const edit = async (note: Note | null) => {
    // Every search re-reads, whichever list the note shows in.
    if (await showNoteDialog(note)) void refreshNotes(client);
  };

  return (
    <Box h="100%" pos="relative" style={{ display: 'flex', flexDirection: 'column' }}>
      <TopBar title="دفتر ملاحظات المعلم" maxWidth={WIDTH} />
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={WIDTH}>
          <Stack gap={rem(12)} px={rem(16)} pt={rem(4)} pb={rem(96)}>
            <form
              role="search"
              onSubmit={(e) => {
                // Keeps the browser from submitting the form itself, which would reload the page.
                e.preventDefault();
                // Submitting an empty or blank field sets the search back to the empty string it
                // starts with.
                setSearch(draft.trim());
              }}
            >
              <TextInput
                type="search"
                enterKeyHint="search"
                aria-label="بحث في الملاحظات"
                placeholder="بحث في الملاحظات"
                leftSection={<IconSearch style={iconBox(18)} />}
                value={draft}
                onChange={(e) => setDraft(e.currentTarget.value)}
              />
            </form>
            <AsyncBody
              query={query}
              onRetry={() =>
                void client.invalidateQueries({ queryKey: notesProvider(search).queryKey })
              }
              data={(notes) =>
                notes.length === 0 ? (
                  <EmptyState icon={IconNote} title="لا توجد ملاحظات" />
                ) : (
                  <NoteGrid notes={notes} open={(note) => void edit(note)} />
                )
              }
            />
          </Stack>
        </Responsive>
      </Box>
      <FloatingAction label="ملاحظة" onClick={() => void edit(null)} />
    </Box>
  );
}
