/*
 * Loads the branding record and the design image, lets the user arrange the texts over it, and
 * saves or previews the arrangement. What a load or an edit changes sits in one state object,
 * updated from its previous value so that quick changes build on each other. Each edit makes a new
 * layout object and sets the unsaved flag; a save clears the flag only if that object is still the
 * current one. Uploading or removing a design goes to the service first and then runs the load
 * again, which puts the stored layout in place of the one on screen.
 */
import { Box, Button, Center, Group, Loader, rem, Stack, Text } from '@mantine/core';
import {
  IconAward,
  IconCheck,
  IconEye,
  IconPhoto,
  IconTrash,
  IconUpload,
} from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppUser } from '../../../core/models';
import { useObservable } from '../../../core/observable';
import { authProvider } from '../../../core/auth/authController';
import {
  pickImageBytes,
  UnreadableImage,
  type PickedImage,
} from '../../../core/platform/imagePicker';
import { printPdf } from '../../../core/platform/fileDelivery';
import {
  BarAction,
  confirmDialog,
  EmptyState,
  ErrorView,
  Responsive,
  SaveBar,
  useAction,
  useMounted,
} from '../../../core/ui';
import { EditorFrame } from '../../../core/ui/EditorFrame';
import { iconBox } from '../../../core/ui/iconBox';
import {
  readBranding,
  readBrandingImage,
  readCertificateTemplate,
  removeBrandingImage,
  saveCertificateLayout,
  uploadBrandingImage,
} from './branding';
import {
  CERTIFICATE_FIELDS,
  certificateLayout,
  type CertificateField,
  type CertificateLayout,
} from './certificateLayout';
import { DesignCanvas } from './DesignCanvas';
import { A4_ASPECT, draggedTo, type CanvasSize } from './designGeometry';
import { FieldCard, type SetField } from './FieldCard';
import { FieldChips } from './FieldChips';
import { uprightSize } from './imageSize';
import type { CertificateData } from './pdf';

const WIDTH = 900;

interface Design {
  /** The design image's bytes; none until one is uploaded. */
  template: Uint8Array | null;
  /** The design's width divided by its height. */
  aspect: number;
  /**
   * Holds an entry for each field, since certificateLayout fills in the defaults even when nothing
   * was saved.
   */
  layout: CertificateLayout;
  /**
   * The field that the card under the canvas edits; loading again keeps the choice.
   */
  chosen: CertificateField;
  /** Until the first load ends. */
  loading: boolean;
  /** An edit of the layout not saved yet. */
  unsaved: boolean;
  /** The last load's failure. */
  failure: { error: unknown } | null;
}

/**
 * The A4 ratio holds until a design with its own ratio has been loaded.
 */
const INITIAL: Design = {
  template: null,
  aspect: A4_ASPECT,
  layout: certificateLayout(null),
  chosen: 'name',
  loading: true,
  unsaved: false,
  failure: null,
};

/** The design's width over its height, as it is printed; bytes that are no picture fail. */
function aspectOf(design: Uint8Array): number {
  // An upright size of 3000 by 2000 gives 1.5, and 2000 by 3000 gives about 0.67. A height of zero
  // is refused because the division would give no usable ratio.
  const size = uprightSize(design);
  if (!size || size.height === 0) throw new UnreadableImage('certificate-template');
  return size.width / size.height;
}

const FIELD_TEXT = new Map(CERTIFICATE_FIELDS.map((field) => [field.key, field]));
/**
 * Relies on CERTIFICATE_FIELDS having an entry for every key; a key without one would give
 * undefined, and reading its label or sample would throw.
 */
const fieldText = (key: CertificateField) => FIELD_TEXT.get(key)!;

/** The preview's one certificate: the fields' samples, signed by the teacher. */
const sampleCertificate = (user: AppUser | null): CertificateData => ({
  title: fieldText('title').sample,
  body: fieldText('body').sample,
  school: user?.schoolName ?? null,
  teacher: user?.fullName ?? '',
  issuedAt: new Date().toISOString(),
  students: [
    {
      fullName: fieldText('name').sample,
      classroom: fieldText('classroom').sample,
      verifyCode: null,
    },
  ],
});

/**
 * The certificate designer: the teacher's design image with the certificate's texts over it,
 * each dragged into place and given its size, colour and visibility, then saved as the layout
 * every certificate on the design is printed with.
 */
export function CertificateDesignPage() {
  const isMounted = useMounted();
  const queryClient = useQueryClient();
  const { user } = useObservable(authProvider());
  const [design, setDesign] = useState<Design>(INITIAL);
  // Numbers the loads. A ref is shared by all renders and changing it causes none, so a running
  // load can always compare itself with the latest.
  const loads = useRef(0);

  // Used for the first load, the retry and the reload after an upload or removal. It does not
  // clear an earlier failure when it starts, so the error stays visible until the new load ends.
  const load = useCallback(async () => {
    const run = ++loads.current;
    // If loads 2 and 3 are both running and 2 ends last, its run is 2 while the counter is 3, so
    // its result or error is dropped.
    const current = () => isMounted() && run === loads.current;
    try {
      const branding = await readBranding();
      // The image is requested only when the record says that there is one, so a 404 here is a
      // real failure and not the empty state.
      const template = branding.certificateTemplate ? await readCertificateTemplate() : null;
      // Measured before the state is touched, so bytes that are no picture end in the catch and
      // are never put on the canvas.
      const aspect = template ? aspectOf(template) : null;
      if (!current()) return;
      // Replaces the layout and clears the unsaved flag, so edits not saved by then are discarded.
      // Without a template the former aspect stays.
      setDesign((state) => ({
        ...state,
        template,
        aspect: aspect ?? state.aspect,
        layout: certificateLayout(branding.certificateLayout),
        loading: false,
        unsaved: false,
        failure: null,
      }));
    } catch (error) {
      // The template and layout of an earlier load are kept; the failure alone makes the body show
      // the error view.
      if (current()) setDesign((state) => ({ ...state, loading: false, failure: { error } }));
    }
  }, [isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const choose = (chosen: CertificateField) => setDesign((state) => ({ ...state, chosen }));
  const drag = (field: CertificateField, dx: number, dy: number, canvas: CanvasSize) =>
    setDesign((state) => {
      // Starts from the entry in the state being updated, not the rendered one, so moves arriving
      // between two renders are not lost.
      const entry = state.layout[field];
      const moved = { ...entry, ...draggedTo(entry, dx, dy, canvas) };
      return { ...state, layout: { ...state.layout, [field]: moved }, unsaved: true };
    });
  const set: SetField = (key, value) =>
    setDesign((state) => {
      // Applies to the field chosen at the time of the update, so callers pass only the property
      // and its value.
      const entry = { ...state.layout[state.chosen], [key]: value };
      return { ...state, layout: { ...state.layout, [state.chosen]: entry }, unsaved: true };
    });

  const [save, saving] = useAction(
    async (layout: CertificateLayout) => {
      // The layout is returned after the save so that the caller can tell which object was stored.
      await saveCertificateLayout(layout);
      return layout;
    },
    { success: 'تم حفظ أماكن النصوص' },
  );
  const _save = async () => {
    // Every edit creates a new layout object, so comparing identity is enough. If blue is sent and
    // red is chosen meanwhile, the objects differ and the flag stays set; even choosing blue again
    // counts as a new edit.
    const done = await save(design.layout);
    // An edit made while the save was on its way is still to be saved.
    if (done)
      setDesign((state) => (state.layout === done.value ? { ...state, unsaved: false } : state));
  };

  const [pick] = useAction(() => pickImageBytes(3000));
  const [upload, uploading] = useAction(
    (picked: PickedImage) => uploadBrandingImage(queryClient, 'certificateTemplate', picked),
    {
      success: 'تم رفع التصميم — اسحب كل نص إلى مكانه ثم احفظ',
    },
  );
  const _upload = async () => {
    // A failed pick gives no result and a cancelled one a null value; neither reaches the upload.
    const picked = await pick();
    if (!picked?.value) return;
    // The action's result is an object around the value, so success is truthy whatever was
    // returned, and the page loads again only then.
    if (await upload(picked.value)) void load();
  };

  const [remove, removing] = useAction(
    () => removeBrandingImage(queryClient, 'certificateTemplate'),
    {
      success: 'تم الحذف',
    },
  );
  const _remove = async () => {
    const confirmed = await confirmDialog({
      title: 'حذف التصميم',
      message: 'ستعود الشهادات للتصميم الافتراضي.',
      confirm: 'حذف',
      danger: true,
    });
    // The page may have been left while the dialog was open; in that case nothing is deleted.
    if (!confirmed || !isMounted()) return;
    if (await remove()) void load();
  };

  // Takes the layout and template as arguments from the current render, so unsaved edits are
  // included.
  const [preview, previewing] = useAction(
    async (layout: CertificateLayout, template: Uint8Array) => {
      const signature = await readBrandingImage('signature');
      // Loaded only when a preview is asked for. The import at the top of the file brings in a
      // type alone and loads nothing at run time.
      const { certificatesPdf } = await import('./pdf');
      const bytes = await certificatesPdf(sampleCertificate(user), layout, signature, template, {
        schoolLogo: null,
        secondLogo: null,
      });
      await printPdf(bytes, 'معاينة الشهادة');
    },
  );

  const { template, failure, loading, layout, chosen } = design;

  // The order of the checks matters: a failed first load also ends with no template, so testing
  // for the template first would offer an upload instead of the error and its retry.
  const body = () => {
    if (failure) return <ErrorView error={failure.error} onRetry={() => void load()} />;
    if (loading) {
      return (
        <Center p={rem(32)} mih="100%">
          <Loader />
        </Center>
      );
    }
    // Reached only after a load ended without failure, so null here means that no design is
    // stored.
    if (!template) {
      return (
        <EmptyState
          icon={IconAward}
          title="استخدم تصميم شهادتك"
          subtitle="ارفع تصميم الشهادة فارغًا (بدون اسم الطالب) كصورة PNG أو JPG بالعرض أو الطول، ثم اسحب اسم الطالب والنص والتاريخ والتوقيع إلى أماكنها، وتُطبع كل الشهادات بنفس تصميمك."
          action={
            <Button
              leftSection={<IconUpload style={iconBox(20)} />}
              loading={uploading}
              onClick={() => void _upload()}
            >
              رفع تصميم الشهادة
            </Button>
          }
        />
      );
    }
    // The canvas and the chips share one choice, and the card below edits that same field, so a
    // press on either switches what the card changes.
    return (
      <Responsive maxWidth={WIDTH}>
        <Stack gap={0} p={rem(12)}>
          <Text fz="label" mb={rem(8)}>
            اسحب أي نص بإصبعك إلى مكانه على الشهادة. اختر النص لتغيير حجمه ولونه.
          </Text>
          <DesignCanvas
            design={template}
            aspect={design.aspect}
            layout={layout}
            chosen={chosen}
            onChoose={choose}
            onDrag={drag}
          />
          <Box mt={rem(12)}>
            <FieldChips layout={layout} chosen={chosen} onChoose={choose} />
          </Box>
          <Box mt={rem(12)}>
            <FieldCard
              field={chosen}
              label={fieldText(chosen).label}
              entry={layout[chosen]}
              onSet={set}
            />
          </Box>
          <Group grow gap={rem(8)} mt={rem(8)} wrap="nowrap">
            <Button
              variant="outline"
              leftSection={<IconPhoto style={iconBox(18)} />}
              loading={uploading}
              onClick={() => void _upload()}
            >
              تغيير التصميم
            </Button>
            <Button
              variant="outline"
              leftSection={<IconTrash style={iconBox(18)} />}
              loading={removing}
              onClick={() => void _remove()}
            >
              حذف التصميم
            </Button>
          </Group>
        </Stack>
      </Responsive>
    );
  };

  // Preview and save need a design, so both are absent without one. While a preview is being built
  // a loader takes the button's place, which keeps a second one from being started.
  return (
    <EditorFrame
      title="تصميم شهادتي"
      maxWidth={WIDTH}
      actions={
        template &&
        (previewing ? (
          <Center w={rem(48)} h={rem(48)}>
            <Loader size="sm" aria-label="جارٍ إعداد المعاينة" />
          </Center>
        ) : (
          <BarAction
            icon={IconEye}
            label="معاينة PDF"
            onClick={() => void preview(layout, template)}
          />
        ))
      }
    >
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        {body()}
      </Box>
      {template && (
        <SaveBar
          label={design.unsaved ? 'حفظ أماكن النصوص' : 'محفوظ'}
          icon={IconCheck}
          saving={saving}
          disabled={!design.unsaved}
          onSave={() => void _save()}
          maxWidth={WIDTH}
        />
      )}
    </EditorFrame>
  );
}
