import type { CSSProperties } from 'react';
import { fontSize } from '../../core/theme/tokens';

/**
 * Left-to-right text in a field that otherwise follows the page's right-to-left layout: the
 * icons keep their sides, so the input's logical paddings are swapped to stay clear of them.
 */
export const ltrInput: CSSProperties = {
  direction: 'ltr',
  paddingInlineStart: 'var(--input-padding-inline-end)',
  paddingInlineEnd: 'var(--input-padding-inline-start)',
};

/** The large, widely spaced look of a code typed digit by digit. */
export const codeInput: CSSProperties = {
  ...ltrInput,
  textAlign: 'center',
  fontSize: fontSize('display'),
  fontWeight: 700,
  letterSpacing: '0.5em',
  // Balances the spacing that follows the last digit, so the code stays centred.
  textIndent: '0.5em',
};
