/*
 * Builds a small form from a list of field descriptions and resolves with the edited texts by key.
 * The type parameter ties the fields, the starting values and the result to the same set of keys.
 */
import { Stack, Textarea, TextInput } from '@mantine/core';
import { useState } from 'react';
import { showDialog } from '../../core/ui';
import { DialogActions } from './senderCard';

export interface DialogField<K extends string> {
  /**
   * Must be unique within a dialog, as it is both the React key and the place of the text in the
   * result.
   */
  readonly key: K;
  readonly label: string;
  /** Rows of a multi-line field, least and most. */
  readonly rows?: readonly [number, number];
}

function FieldsForm<K extends string>({
  fields,
  start,
  close,
}: {
  fields: readonly DialogField<K>[];
  start: Record<K, string>;
  close: (values: Record<K, string> | null) => void;
}) {
  // Holds the edits apart from the caller's `start` object, which is never changed: each edit
  // makes a new copy.
  const [values, setValues] = useState(start);
  return (
    <Stack>
      {fields.map(({ key, label, rows }) => {
        const props = {
          label,
          value: values[key],
          onChange: (event: { currentTarget: { value: string } }) =>
            setValues({ ...values, [key]: event.currentTarget.value }),
        };
        // Giving `rows` is what makes a field multi-line; [2, 6] would start at two rows and grow
        // to six.
        return rows ? (
          <Textarea key={key} autosize minRows={rows[0]} maxRows={rows[1]} {...props} />
        ) : (
          <TextInput key={key} {...props} />
        );
      })}
      <DialogActions confirm="حفظ" close={(ok) => close(ok ? values : null)} />
    </Stack>
  );
}

/** A dialog of a few text fields: their texts as typed on "حفظ", null on any other way out. */
export function fieldsDialog<K extends string>(
  title: string,
  fields: readonly DialogField<K>[],
  start: Record<K, string>,
): Promise<Record<K, string> | null> {
  return showDialog<Record<K, string> | null>({
    title,
    dismissed: null,
    render: (close) => <FieldsForm fields={fields} start={start} close={close} />,
  });
}
