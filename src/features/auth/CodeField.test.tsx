/*
 * Types and pastes into the code field as a user would, checking what it keeps and how often it
 * reports a complete code.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { CodeField } from './CodeField';

/**
 * The field holds no value of its own, so a parent has to feed each accepted change back.
 */
function Harness({ onCompleted }: { onCompleted: () => void }) {
  const [code, setCode] = useState('');
  return <CodeField value={code} onChange={setCode} onCompleted={onCompleted} />;
}

function setup() {
  const onCompleted = vi.fn();
  renderApp(<Harness onCompleted={onCompleted} />);
  return {
    user: userEvent.setup(),
    field: screen.getByLabelText('الرمز المرسل إلى بريدك'),
    onCompleted,
  };
}

describe('CodeField', () => {
  // The seventh digit is cut off, which leaves the value as it was, so the count of completions
  // stays at 1.
  it.each([
    ['letters and Arabic-Indic digits are refused', '1a٢2b', '12', 0],
    ['a seventh digit is refused', '1234567', '123456', 1],
  ])('%s', async (_, typed, shown, completions) => {
    const { user, field, onCompleted } = setup();
    await user.type(field, typed);
    expect(field).toHaveValue(shown);
    expect(onCompleted).toHaveBeenCalledTimes(completions);
  });

  it('completes once for six pasted digits and again after the sixth is retyped', async () => {
    const { user, field, onCompleted } = setup();
    await user.click(field);
    await user.paste('12 34 56');
    expect(field).toHaveValue('123456');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // Backspace leaves five digits and reports nothing; the retyped 6 makes the second completion.
    await user.type(field, '{Backspace}6');
    expect(onCompleted).toHaveBeenCalledTimes(2);
  });
});
