/*
 * Edits the signed-in user's profile through a local draft, while the avatar takes its own path.
 * Field changes merge into the draft; submitting validates it, sends it, hands the returned user
 * to the auth controller and leaves the page. Picking an avatar uploads the image straight away
 * and updates the same controller without touching the draft, so unsaved edits survive it.
 */
import { Button, Center, rem, Select, Stack, TextInput, UnstyledButton } from '@mantine/core';
import { IconPhotoPlus } from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { authProvider } from '../../core/auth/authController';
import type { AppUser } from '../../core/models';
import { pickImage, type PickedImage } from '../../core/platform/imagePicker';
import { appColor } from '../../core/theme/tokens';
import { SectionTitle, useAction } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { AuthForm, ltrInput, useAuthForm, useFieldError, type Validator } from '../auth';
import { AccountScaffold } from './AccountScaffold';
import { AvatarCircle } from './AvatarCircle';
import { STAGES, stageLabel } from './labels';
import { validateName, validatePhone, validateYear, type ProfileDraft } from './profileRules';
import { replaceAvatar, saveProfile } from './sources';
import { TagsField } from './TagsField';
import { useBack } from '../../core/router/stackPage';

/**
 * Built once outside the component, so the select gets the same array on each render and only the
 * two properties it needs.
 */
const STAGE_CHOICES = STAGES.map(({ value, label }) => ({ value, label }));

/**
 * Joins a text input to its validator. The caller keeps the value, and onChange passes on the
 * plain string rather than the event.
 */
function RuledField({
  label,
  value,
  onChange,
  validator,
  ...rest
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  validator: Validator;
  placeholder?: string;
  type?: string;
  inputMode?: 'tel' | 'numeric';
  /**
   * Applies the ltrInput style to the input, as the phone field does.
   */
  ltr?: boolean;
}) {
  const error = useFieldError(validator, value);
  // ltr is taken out here because the rest is spread onto TextInput, which should receive real
  // input props only.
  const { ltr, ...input } = rest;
  return (
    <TextInput
      {...input}
      label={label}
      value={value}
      error={error}
      styles={ltr ? { input: ltrInput } : undefined}
      onChange={(event) => onChange(event.currentTarget.value)}
    />
  );
}

/**
 * Null texts become '' so the inputs stay controlled; a null stage is kept because the select
 * accepts null as no choice. The subjects and grades arrays are the user's own, not copies, so
 * replace them and never change them in place.
 */
function draftOf(user: AppUser): ProfileDraft {
  return {
    name: user.fullName,
    phone: user.phone ?? '',
    school: user.schoolName ?? '',
    stage: user.stage,
    subjects: user.subjects,
    grades: user.grades,
    year: user.academicYear ?? '',
  };
}

/** The signed-in user's own profile, and the avatar, which is sent on its own at once. */
export function ProfilePage() {
  const auth = authProvider();
  // Filled once from the user as the page opened: later changes do not overwrite the edits.
  const [draft, setDraft] = useState<ProfileDraft | null>(() =>
    auth.state.user ? draftOf(auth.state.user) : null,
  );
  const form = useAuthForm();
  const client = useQueryClient();
  const close = useBack();
  // A finished send gives an object whose value is the updated user, and saving disables the
  // submit button meanwhile.
  const [send, saving] = useAction(saveProfile, { success: 'تم حفظ الملف الشخصي' });
  // A file the device cannot read as an image fails here, before anything is sent.
  const [pickAvatar] = useAction(() => pickImage({ maxWidth: 600, quality: 0.85 }));
  // Kept apart from picking so that its success message belongs to a finished upload and cannot
  // appear after a pick that yields no image.
  const [uploadAvatar] = useAction(
    async (picked: PickedImage) => {
      // The session's user changes only once the upload has resolved; a rejection skips setUser.
      auth.setUser(await replaceAvatar(client, picked));
    },
    { success: 'تم تحديث الصورة' },
  );
  // Placed after all the hooks, since React needs the same hooks in the same order on each render.
  if (!draft) return null;

  // Merges into the latest draft rather than the rendered one, so two edits before a render both
  // last: { name } followed by { phone } keeps both.
  const edit = (change: Partial<ProfileDraft>) =>
    setDraft((current) => current && { ...current, ...change });

  const save = async () => {
    // Failed validation ends here, before any request.
    if (!form.validate()) return;
    const answer = await send(draft);
    // Without an answer the page stays open and the draft keeps what was typed.
    if (!answer) return;
    // The session gets the server's user, not the draft, before the page closes.
    auth.setUser(answer.value);
    close();
  };

  const changeAvatar = async () => {
    const picked = await pickAvatar();
    // Two cases stop here: no answer from the action, and an answer whose value is empty.
    if (picked?.value) await uploadAvatar(picked.value);
  };

  // A stage that stageLabel does not know is shown as no choice, yet the draft keeps it until
  // another is picked. The select's onChange also ignores null, so a stage can be replaced but not
  // cleared.
  return (
    <AccountScaffold title="الملف الشخصي" maxWidth={640}>
      <AuthForm form={form} onSubmit={() => void save()}>
        <Center pb={rem(4)}>
          <UnstyledButton
            aria-label="الصورة الشخصية"
            onClick={() => void changeAvatar()}
            style={{ borderRadius: '50%' }}
          >
            <AvatarCircle
              radius={48}
              background={appColor.brandTint}
              placeholder={<IconPhotoPlus color={appColor.brand} style={iconBox(36)} />}
            />
          </UnstyledButton>
        </Center>
        <Center pb={rem(8)}>
          <Button variant="subtle" onClick={() => void changeAvatar()}>
            تغيير الصورة الشخصية
          </Button>
        </Center>
        <Stack gap={rem(14)}>
          <RuledField
            label="الاسم الكامل"
            value={draft.name}
            onChange={(name) => edit({ name })}
            validator={validateName}
          />
          <RuledField
            label="الجوال"
            type="tel"
            inputMode="tel"
            ltr
            value={draft.phone}
            onChange={(phone) => edit({ phone })}
            validator={validatePhone}
          />
          <SectionTitle title="المدرسة والتخصص" />
          <TextInput
            label="اسم المدرسة"
            value={draft.school}
            onChange={(event) => edit({ school: event.currentTarget.value })}
          />
          <Select
            label="المرحلة الدراسية"
            data={STAGE_CHOICES}
            value={stageLabel(draft.stage) ? draft.stage : null}
            allowDeselect={false}
            onChange={(stage) => stage && edit({ stage })}
            comboboxProps={{ withinPortal: true }}
          />
          <RuledField
            label="العام الدراسي"
            placeholder="1448"
            inputMode="numeric"
            value={draft.year}
            onChange={(year) => edit({ year })}
            validator={validateYear}
          />
          <TagsField
            label="المواد التي أدرّسها"
            hint="مثال: الرياضيات"
            values={draft.subjects}
            onChange={(subjects) => edit({ subjects })}
          />
          <TagsField
            label="الصفوف التي أدرّسها"
            hint="مثال: الرابع الابتدائي"
            values={draft.grades}
            onChange={(grades) => edit({ grades })}
          />
          <Button type="submit" size="md" disabled={saving} mt={rem(6)}>
            {saving ? 'جارٍ الحفظ...' : 'حفظ'}
          </Button>
        </Stack>
      </AuthForm>
    </AccountScaffold>
  );
}
