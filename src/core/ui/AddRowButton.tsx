import { Button } from '@mantine/core';
import { IconPlus, type Icon } from '@tabler/icons-react';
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
