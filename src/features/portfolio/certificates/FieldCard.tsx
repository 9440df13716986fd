/*
 * Edits one field of a certificate design through a switch, a size slider and a row of colour
 * swatches. It keeps no state: each control shows what `entry` holds and reports a change through
 * `onSet`, so nothing moves until the parent passes a new entry.
 */
import {
  alpha,
  Card,
  Group,
  rem,
  Slider,
  Stack,
  Switch,
  Text,
  UnstyledButton,
} from '@mantine/core';
import { COLOR_SWATCHES, type CertificateField, type FieldEntry } from './certificateLayout';
import { CHOSEN_BLUE } from './DesignCanvas';
import { SIZE_MAX, SIZE_MIN, sliderSize } from './designGeometry';

/** Sets one key of the chosen field's entry. */
export type SetField = <K extends 'show' | 'size' | 'color'>(key: K, value: FieldEntry[K]) => void;

export interface FieldCardProps {
  /**
   * Decides only whether the colours appear: the signature has no colour choice.
   */
  field: CertificateField;
  label: string;
  entry: FieldEntry;
  onSet: SetField;
}

/** The chosen field's visibility, size and colour. */
export function FieldCard({ field, label, entry, onSet }: FieldCardProps) {
  // Shows the entry's own size, rounded, while the thumb stands where `sliderSize` puts it. A size
  // of 17.6 reads as "18".
  const sizeText = String(Math.round(entry.size));
  return (
    <Card withBorder radius="lg" p={rem(12)}>
      <Stack gap={rem(12)}>
        <Switch
          label={`إظهار «${label}»`}
          checked={entry.show}
          onChange={(event) => onSet('show', event.currentTarget.checked)}
        />
        <Stack gap={rem(4)}>
          <Group justify="space-between" wrap="nowrap">
            <Text>الحجم</Text>
            <Text fw={700}>{sizeText}</Text>
          </Group>
          <Slider
            min={SIZE_MIN}
            max={SIZE_MAX}
            step={1}
            value={sliderSize(entry.size)}
            label={sizeText}
            thumbLabel="الحجم"
            onChange={(value) => onSet('size', Math.round(value))}
          />
        </Stack>
        {field !== 'signature' && (
          <Stack gap={rem(6)}>
            <Text>اللون</Text>
            <Group gap={rem(8)}>
              {COLOR_SWATCHES.map((swatch) => {
                // An exact string comparison: a stored colour outside the swatches, or one written
                // in other letter case, leaves them all unmarked.
                const on = entry.color === swatch;
                return (
                  <UnstyledButton
                    key={swatch}
                    aria-label={swatch}
                    aria-pressed={on}
                    onClick={() => onSet('color', swatch)}
                    w={rem(30)}
                    h={rem(30)}
                    style={{
                      borderRadius: '50%',
                      boxSizing: 'border-box',
                      backgroundColor: swatch,
                      border: on
                        ? `3px solid ${CHOSEN_BLUE}`
                        : `1px solid ${alpha('#000000', 0.26)}`,
                    }}
                  />
                );
              })}
            </Group>
          </Stack>
        )}
      </Stack>
    </Card>
  );
}
