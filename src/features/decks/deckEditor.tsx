/*
 * Edits a deck's title and cards in a dialog and hands back a body ready to send, without sending
 * it. `editDeck` opens the dialog, and the form ends it through `close`, with the body on save or
 * null on cancel.
 */
import { Button, Group, Stack, Textarea, TextInput } from '@mantine/core';
import { useState } from 'react';
import { showDialog } from '../../core/ui';
import { cardsText, deckBody, type Deck, type DeckBody } from './model';

/**
 * The fields take their starting values from `deck` once, when the form mounts; null starts them
 * empty.
 */
function DeckForm({ deck, close }: { deck: Deck | null; close: (body: DeckBody | null) => void }) {
  const [title, setTitle] = useState(deck?.title ?? '');
  // Holds the raw text, blank lines included, so typing isn't disturbed. Trimming and splitting
  // wait until save, when `deckBody` runs.
  const [text, setText] = useState(deck ? cardsText(deck) : '');
  return (
    <Stack gap="md">
      <TextInput
        label="العنوان"
        placeholder="مثال: أسئلة مراجعة الوحدة"
        value={title}
        onChange={(e) => setTitle(e.currentTarget.value)}
      />
      <Textarea
        label="البطاقات"
        description="بطاقة (سؤال أو مهمة) في كل سطر"
        inputWrapperOrder={['label', 'input', 'description']}
        autosize
        minRows={6}
        maxRows={12}
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <Group justify="flex-end" gap="sm">
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button onClick={() => close(deckBody(title, text))}>حفظ</Button>
      </Group>
    </Stack>
  );
}

/** The deck editor: the body to save, or null when it was left without saving. */
export function editDeck(deck: Deck | null): Promise<DeckBody | null> {
  // `dismissed` is null as well, so callers needn't tell a dismissed dialog from the cancel
  // button.
  return showDialog<DeckBody | null>({
    title: deck ? 'تعديل البطاقات' : 'مجموعة بطاقات جديدة',
    width: 460,
    dismissed: null,
    render: (close) => <DeckForm deck={deck} close={close} />,
  });
}
