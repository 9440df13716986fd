import { createElement } from 'react';
import { iconBox } from '../../../core/ui/iconBox';
import { followupIcon } from '../icons';

/** The glyph of a badge's or a criterion's icon name, the star for any other. */
export function FollowupGlyph({
  name,
  size,
  color,
}: {
  name: string | null;
  size: number;
  color?: string;
}) {
  return createElement(followupIcon(name), { style: iconBox(size), color });
}
