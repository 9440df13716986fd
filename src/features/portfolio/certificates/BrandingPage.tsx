/*
 * Shows one card per branding image and lets the user upload, replace or delete it. One query
 * yields all the images as an array, and the page pairs them with the cards by index. A card only
 * draws its bytes and reports clicks; the page owns the query and the actions, which are given the
 * query client along with the image to change. Replacing runs two actions in sequence, the pick
 * and then the upload, while deleting runs at once without a confirmation.
 */
import { Box, Button, Card, Center, Group, rem, Stack, Text } from '@mantine/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { pickImageBytes, type PickedImage } from '../../../core/platform/imagePicker';
import { AsyncBody, BytesImage, Responsive, TopBar, useAction } from '../../../core/ui';
import {
  BRANDING_CARDS,
  brandingImagesProvider,
  refreshBrandingImages,
  removeBrandingImage,
  uploadBrandingImage,
  type BrandingCard,
  type BrandingImage,
} from './branding';

/**
 * Given to both the top bar and the scrolled content, so that the two keep the same maximum width.
 */
const WIDTH = 560;
/** The image box is always white, as the printed page is, with the brand's lightest border. */
const BOX_BORDER = '#E4F1FF';
const HINT_GREY = '#6B7280';

interface ImageCardProps {
  card: BrandingCard;
  /**
   * Null when no image is stored: the card then shows its hint, words its button as an upload and
   * has no delete button.
   */
  bytes: Uint8Array | null;
  onUpload: () => void;
  onRemove: () => void;
}

/**
 * Keeps no state of its own. The title serves as the section's accessible name, the visible
 * heading and the image's alternative text.
 */
function ImageCard({ card, bytes, onUpload, onRemove }: ImageCardProps) {
  return (
    <Card component="section" aria-label={card.title} withBorder radius={rem(16)} p={rem(16)}>
      <Stack gap={rem(8)} align="stretch">
        <Text fw={800}>{card.title}</Text>
        <Center
          h={rem(120)}
          p={rem(8)}
          bg="#FFFFFF"
          style={{ border: `1px solid ${BOX_BORDER}`, borderRadius: rem(12), overflow: 'hidden' }}
        >
          {bytes === null ? (
            <Text c={HINT_GREY} fz="sm" ta="center">
              {card.hint}
            </Text>
          ) : (
            <BytesImage
              bytes={bytes}
              alt={card.title}
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          )}
        </Center>
        <Group gap={rem(8)} wrap="nowrap">
          {/* As high as the outlined button beside it. */}
          <Button variant="light" flex={1} h={rem(52)} onClick={onUpload}>
            {bytes === null ? 'رفع صورة' : 'تغيير'}
          </Button>
          {bytes !== null && (
            <Button variant="outline" onClick={onRemove}>
              حذف
            </Button>
          )}
        </Group>
      </Stack>
    </Card>
  );
}

/**
 * The teacher's signature and the two logos of the printed documents: each shown, uploaded,
 * replaced or deleted. After a change the images are read again with the cards kept on screen.
 */
export function BrandingPage() {
  const client = useQueryClient();
  // All images come from one query, so a single failed read puts the error view in place of every
  // card.
  const query = useQuery(brandingImagesProvider());
  // A file the device cannot read as an image fails here, before anything is sent.
  const [pick] = useAction(() => pickImageBytes());
  // The target image is an argument of the call, so one action serves every card.
  const [upload] = useAction(
    (image: BrandingImage, picked: PickedImage) => uploadBrandingImage(client, image, picked),
    { success: 'تم الحفظ' },
  );
  const [remove] = useAction((image: BrandingImage) => removeBrandingImage(client, image), {
    success: 'تم الحذف',
  });

  // A pick that failed gives no result and a cancelled one gives a null value; both stop here, so
  // nothing is uploaded.
  const replace = async (image: BrandingImage) => {
    const picked = await pick();
    if (picked?.value) await upload(image, picked.value);
  };

  // Only the box under the top bar scrolls. The query must return its images in the order of
  // BRANDING_CARDS, since they are matched by index; an absent entry counts as no image.
  return (
    <Stack h="100%" gap={0}>
      <TopBar title="الشعارات والتوقيع" maxWidth={WIDTH} />
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={WIDTH}>
          <AsyncBody
            query={query}
            onRetry={() => void refreshBrandingImages(client)}
            data={(images) => (
              <Stack gap={rem(12)} p={rem(16)} align="stretch">
                {BRANDING_CARDS.map((card, i) => (
                  <ImageCard
                    key={card.image}
                    card={card}
                    bytes={images[i] ?? null}
                    onUpload={() => void replace(card.image)}
                    onRemove={() => void remove(card.image)}
                  />
                ))}
                <Text fz={rem(12)} px={rem(8)} c="var(--app-on-surface-variant)" lh={1.6}>
                  تظهر شعاراتك فقط على الشهادات والتقارير وملفات PDF، ولا يظهر شعار المنصة.
                </Text>
              </Stack>
            )}
          />
        </Responsive>
      </Box>
    </Stack>
  );
}
