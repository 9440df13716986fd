import { Button, Center, rem, Select, Stack, TextInput, UnstyledButton } from '@mantine/core';
import { IconPhotoPlus } from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { apiProvider } from '../../core/apiClient';
import { authProvider } from '../../core/auth/authController';
import { isJsonMap, type JsonValue } from '../../core/json';
import { AppUser } from '../../core/models';
import { pickImage } from '../../core/platform/imagePicker';
import { runAction, SectionTitle, useMounted } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { AuthForm, ltrInput, useAuthForm, useFieldError, type Validator } from '../auth';
import { AccountScaffold } from './AccountScaffold';
import { AvatarCircle } from './AvatarCircle';
import { STAGES, stageLabel } from './labels';
import {
  profileBody,
  validateName,
  validatePhone,
  validateYear,
  type ProfileDraft,
} from './profileRules';
import { refreshAvatar } from './sources';
import { TagsField } from './TagsField';
import { useClosePage } from './useClosePage';

const BRAND_BLUE = '#1456D1';
const AVATAR_BACKGROUND = '#E4F1FF';
const STAGE_CHOICES = STAGES.map(({ value, label }) => ({ value, label }));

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
  ltr?: boolean;
}) {
  const error = useFieldError(validator, value);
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

function userFrom(answer: JsonValue): AppUser {
  if (!isJsonMap(answer)) throw new TypeError('profile: the answer is not an object');
  return AppUser.fromJson(answer);
}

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
  const [saving, setSaving] = useState(false);
  const form = useAuthForm();
  const client = useQueryClient();
  const isMounted = useMounted();
  const close = useClosePage();
  if (!draft) return null;

  const edit = (change: Partial<ProfileDraft>) =>
    setDraft((current) => current && { ...current, ...change });

  const save = async () => {
    if (!form.validate()) return;
    setSaving(true);
    const answer = await runAction(() => apiProvider().patch('/me', profileBody(draft)), {
      success: 'تم حفظ الملف الشخصي',
      isMounted,
    });
    if (!isMounted()) return;
    setSaving(false);
    if (answer === null) return;
    auth.setUser(userFrom(answer));
    close();
  };

  const changeAvatar = async () => {
    // A file the device cannot read as an image fails here, before anything is sent.
    const picked = await runAction(() => pickImage({ maxWidth: 600, quality: 0.85 }), {
      isMounted,
    });
    if (!picked || !isMounted()) return;
    const answer = await runAction(
      () => apiProvider().upload('/me/avatar', picked.bytes, picked.fileName, { method: 'PUT' }),
      { success: 'تم تحديث الصورة', isMounted },
    );
    if (answer === null) return;
    auth.setUser(userFrom(answer));
    await refreshAvatar(client);
  };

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
              background={AVATAR_BACKGROUND}
              placeholder={<IconPhotoPlus color={BRAND_BLUE} style={iconBox(36)} />}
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
