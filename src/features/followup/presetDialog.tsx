/*
 * Asks for a preset's name, points, colour and icon in a modal dialog, for a new preset or an
 * existing one. A preset, or null for a new one, is first turned into a draft that fills every
 * field; the form then keeps its own copy of each field until a button closes it. Saving hands
 * back all four fields as they stand and cancelling hands back null. Nothing is checked or sent
 * here, so reading the points and writing the preset fall to the caller.
 */
import { Box, Button, Group, rem, ScrollArea, Stack, Text, TextInput } from '@mantine/core';
import { IconCheck } from '@tabler/icons-react';
import { useState, type ReactNode } from 'react';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { showDialog } from '../../core/ui/showDialog';
import { hexColor } from './hexColor';
import { PresetGlyph } from './PresetGlyph';
import { PRESET_ICON_NAMES } from './icons';
import type { BehaviorPreset } from './presetRecord';

/**
 * The first entry is the colour of a new preset. A swatch is marked only when the draft's text
 * equals it exactly, so a stored colour that is not listed here marks none, yet is kept on saving
 * unless a swatch is tapped.
 */
export const PRESET_COLORS = [
  '#22C55E',
  '#14B8A6',
  '#06B6D4',
  '#3B82F6',
  '#7C3AED',
  '#EC4899',
  '#F43F5E',
  '#F97316',
  '#F59E0B',
  '#64748B',
] as const;

/** What the dialog closes with: the fields as typed and chosen, not yet checked. */
export interface PresetDraft {
  /**
   * The draft carries neither id nor sort order, so a caller that edits a preset has to hold on to
   * the preset itself.
   */
  readonly label: string;
  readonly pointsText: string;
  readonly icon: string;
  readonly color: string;
}

/**
 * Fills the gaps so that no field is null: a new preset starts with "1" point, the star and the
 * first colour. A stored preset without an icon or colour gets the same defaults, and saving then
 * returns them as if chosen. Points become plain text, so -0.5 is shown as "-0.5" and 2 as "2".
 */
export const draftOf = (preset: BehaviorPreset | null): PresetDraft => ({
  label: preset?.label ?? '',
  pointsText: preset ? String(preset.points) : '1',
  icon: preset?.icon ?? 'star',
  color: preset?.color ?? PRESET_COLORS[0],
});

/**
 * One round toggle for both pickers. The label is its only name for a screen reader, since the
 * content is a bare icon or, for an unchosen colour, nothing; aria-pressed tells which one is
 * chosen.
 */
function ChoiceCircle({
  label,
  size,
  fill,
  selected,
  onTap,
  children,
}: {
  label: string;
  size: number;
  fill: string;
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      w={rem(size)}
      h={rem(size)}
      p={0}
      style={{
        border: 0,
        borderRadius: '50%',
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: fill,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The draft only seeds the state on the first render; a later change of `initial` would not reach
 * the fields. The points stay text while typing, because halfway forms such as "-" or "1." are not
 * numbers yet.
 */
function PresetForm({
  initial,
  close,
}: {
  initial: PresetDraft;
  close: (draft: PresetDraft | null) => void;
}) {
  const colors = useKitColors();
  const [label, setLabel] = useState(initial.label);
  const [pointsText, setPointsText] = useState(initial.pointsText);
  const [icon, setIcon] = useState(initial.icon);
  const [color, setColor] = useState(initial.color);
  return (
    <Stack gap="md">
      <ScrollArea.Autosize mah="60dvh" type="auto" offsetScrollbars>
        <Stack gap="md">
          <TextInput
            label="الاسم (مثل: قراءة متقنة)"
            value={label}
            onChange={(event) => setLabel(event.currentTarget.value)}
          />
          <TextInput
            label="النقاط (سالبة للخصم، مثل -0.5)"
            dir="ltr"
            inputMode="decimal"
            value={pointsText}
            onChange={(event) => setPointsText(event.currentTarget.value)}
          />
          <Text fw={600} c={colors.onSurface}>
            اللون
          </Text>
          <Group gap={rem(8)}>
            {PRESET_COLORS.map((swatch) => (
              <ChoiceCircle
                key={swatch}
                label={`اللون ${swatch}`}
                size={32}
                fill={swatch}
                selected={swatch === color}
                onTap={() => setColor(swatch)}
              >
                {swatch === color && <IconCheck color="#FFFFFF" style={iconBox(18)} />}
              </ChoiceCircle>
            ))}
          </Group>
          <Text fw={600} c={colors.onSurface}>
            الأيقونة
          </Text>
          <Group gap={rem(8)}>
            {PRESET_ICON_NAMES.map((name) => {
              // The chosen icon is filled with the currently chosen colour, so tapping a swatch
              // recolours it at once and previews the preset.
              const chosen = name === icon;
              return (
                <ChoiceCircle
                  key={name}
                  label={`الأيقونة ${name}`}
                  size={36}
                  fill={chosen ? hexColor(color) : 'var(--app-input-fill)'}
                  selected={chosen}
                  onTap={() => setIcon(name)}
                >
                  <PresetGlyph
                    icon={name}
                    size={20}
                    color={chosen ? '#FFFFFF' : colors.onSurface}
                  />
                </ChoiceCircle>
              );
            })}
          </Group>
        </Stack>
      </ScrollArea.Autosize>
      <Group justify="flex-end" gap="sm">
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button onClick={() => close({ label, pointsText, icon, color })}>حفظ</Button>
      </Group>
    </Stack>
  );
}

/** The create and edit dialog; null when it was cancelled or dismissed. */
export function editPresetDialog(preset: BehaviorPreset | null): Promise<PresetDraft | null> {
  // Cancelling and dismissing both give null, so the caller needs one test for "leave everything
  // as it was". Any other result may still hold an empty name or points such as "0.3".
  return showDialog<PresetDraft | null>({
    title: preset ? 'تعديل التقييم' : 'تقييم جديد',
    width: 460,
    render: (close) => <PresetForm initial={draftOf(preset)} close={close} />,
    dismissed: null,
  });
}
