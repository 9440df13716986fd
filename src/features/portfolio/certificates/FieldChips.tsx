/*
 * Renders a row of chips for picking one certificate field. It holds no state: a click only calls
 * `onChoose`, and the mark moves once the parent passes a new `chosen`.
 */
import { Chip, Group, rem } from '@mantine/core';
import { IconEyeOff } from '@tabler/icons-react';
import { iconBox } from '../../../core/ui/iconBox';
import {
  CERTIFICATE_FIELDS,
  type CertificateField,
  type CertificateLayout,
} from './certificateLayout';

/** One chip per field in table order, the chosen one marked; a hidden field's chip says so. */
export function FieldChips({
  layout,
  chosen,
  onChoose,
}: {
  layout: CertificateLayout;
  chosen: CertificateField;
  onChoose: (field: CertificateField) => void;
}) {
  return (
    <Group gap={rem(6)}>
      {CERTIFICATE_FIELDS.map(({ key, label }) => {
        // Relies on the layout having an entry for this key, which `certificateLayout` ensures by
        // filling in the defaults. Hidden fields can still be chosen.
        const hidden = !layout[key].show;
        return (
          <Chip
            key={key}
            size="sm"
            checked={key === chosen}
            onChange={() => onChoose(key)}
            aria-label={hidden ? `${label}، مخفي` : label}
          >
            <Group gap={rem(4)} wrap="nowrap" component="span">
              {hidden && <IconEyeOff style={iconBox(14)} aria-hidden />}
              {label}
            </Group>
          </Chip>
        );
      })}
    </Group>
  );
}
