/*
 * Shows a question's key in the form its type calls for: marked options, a line of text, or
 * matched pairs. The raw record is read through the question model's readers, so a malformed key
 * leads to an empty or unmarked display instead of an exception.
 */
import { Group, rem, Stack, Text } from '@mantine/core';
import { IconCircle, IconCircleCheckFilled } from '@tabler/icons-react';
import type { JsonMap } from '../../../core/json';
import { appColor } from '../../../core/theme/tokens';
import { iconBox } from '../../../core/ui/iconBox';
import {
  acceptedAnswers,
  choiceAnswer,
  choiceOptions,
  matchingPairs,
  modelAnswer,
  questionType,
  trueFalseAnswer,
} from '../questionModel';

function Key({ children }: { children: string }) {
  return (
    <Text size="sm" c={appColor.success}>
      {children}
    </Text>
  );
}

/** The key of a question, as the teacher checks it under the question's text. */
export function AnswerPreview({ question }: { question: JsonMap }) {
  switch (questionType(question)) {
    case 'MULTIPLE_CHOICE': {
      // Null when the key is no valid index; no row number equals null, so every option then gets
      // the plain circle.
      const right = choiceAnswer(question);
      return (
        <Stack gap={rem(4)}>
          {choiceOptions(question).map((option, i) => (
            <Group key={i} gap={rem(8)} wrap="nowrap" data-right={i === right || undefined}>
              {i === right ? (
                <IconCircleCheckFilled
                  color={appColor.success}
                  style={iconBox(18)}
                  aria-label="الإجابة الصحيحة"
                />
              ) : (
                <IconCircle color={appColor.neutral} style={iconBox(18)} />
              )}
              <Text size="sm">{option}</Text>
            </Group>
          ))}
        </Stack>
      );
    }
    case 'TRUE_FALSE':
      return <Key>{`الإجابة: ${trueFalseAnswer(question) ? 'صح' : 'خطأ'}`}</Key>;
    // With no accepted answers the label still appears, with nothing after it.
    case 'FILL_BLANK':
      return <Key>{`الإجابات المقبولة: ${acceptedAnswers(question).join('، ')}`}</Key>;
    // The pairs come already resolved through the key; a left item without a valid entry shows
    // nothing after the arrow.
    case 'MATCHING':
      return (
        <Stack gap={rem(2)}>
          {matchingPairs(question).map((pair, i) => (
            <Key key={i}>{`${pair.left} ← ${pair.right}`}</Key>
          ))}
        </Stack>
      );
    // A type outside the eight is caught here, so `default` is left with the essay, file, audio
    // and video types.
    case null:
      return null;
    default: {
      // An empty model answer also reads as null and shows the note that the question is marked by
      // hand.
      const model = modelAnswer(question);
      return <Text size="sm">{model === null ? 'يُصحح يدويًا' : `نموذج الإجابة: ${model}`}</Text>;
    }
  }
}
