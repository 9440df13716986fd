import { Button } from '@mantine/core';
import { IconPlus, IconX, type Icon } from '@tabler/icons-react';
import { IconAction } from './IconAction';
import { iconBox } from './iconBox';

/** The subtle button under a list of editable rows that adds one more, as wide as its label. */
export function AddRowButton({
  label,
  onClick,
  icon: Shape = IconPlus,
}: {
  label: string;
  onClick: () => void;
  icon?: Icon;
}) {
  return (
    <Button
      variant="subtle"
      w="fit-content"
      leftSection={<Shape style={iconBox(18)} />}
      onClick={onClick}
    >
      {label}
    </Button>
  );
}

/** The small grey cross at the end of an editable row that takes the row away. */
export function RemoveRowButton({ onClick }: { onClick: () => void }) {
  return (
    <IconAction icon={IconX} label="حذف" size={36} iconSize={18} color="gray" onClick={onClick} />
  );
}
