/*
 * Renders the exit ticket card from service-shaped records and checks its title, state, answer bar
 * and legend. Each case goes through `pollFromJson` first, so the tests cover decoding and card
 * together. `show` renders one ticket and reduces it to its plain text and the style of its bar
 * segments.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stripIsolates } from '../../core/format';
import { renderApp } from '../../test/renderApp';
import { ExitTicketCard } from './ExitTicketCard';
import { pollFromJson } from './model';

const result = (text: string, total: number, percent: number) => ({ text, total, percent });

/**
 * `fields` overrides the defaults, which describe a closed ticket without votes; the cast lets a
 * case pass loosely typed fields.
 */
const ticket = (fields: Record<string, unknown>) =>
  pollFromJson({
    id: 't1',
    kind: 'EXIT_TICKET',
    question: 'كيف كان فهمك؟',
    status: 'CLOSED',
    joinCode: 'K7M2QX',
    createdAt: null,
    totalVotes: 0,
    results: [],
    ...fields,
  } as never);

function show(fields: Record<string, unknown>) {
  const view = renderApp(<ExitTicketCard ticket={ticket(fields)} onTap={() => {}} />);
  // Direction marks are stripped so that the expected texts can be written plainly.
  const text = stripIsolates(view.container.textContent ?? '');
  const segments = [...view.container.querySelectorAll('[data-testid="answer-bar"] > div')].map(
    (segment) => [
      (segment as HTMLElement).style.flexGrow,
      (segment as HTMLElement).style.background,
    ],
  );
  return { text, segments };
}

describe('ExitTicketCard', () => {
  it.each([
    ['a lesson', 'الكسور', 'الكسور'],
    ['no lesson', null, 'كيف كان فهمك؟'],
    ['an empty lesson', '', 'كيف كان فهمك؟'],
    ['a blank lesson', '   ', 'كيف كان فهمك؟'],
  ])('with %s is titled by %j', (_name, lesson, title) => {
    // The card itself falls back to the question only on `null`, so the empty and blank cases rest
    // on `pollFromJson` turning such lessons into `null`.
    show({ lesson });
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it.each([
    ['open', 'OPEN', 'مفتوحة • K7M2QX'],
    ['closed', 'CLOSED', 'مغلقة'],
  ])('shows an %s ticket with its state', (_name, status, state) => {
    expect(show({ status }).text).toContain(state);
  });

  it('draws a segment only for the answers with votes, and a legend of all of them', () => {
    const { text, segments } = show({
      totalVotes: 4,
      results: [result('جيد', 3, 75), result('بعضه', 0, 0), result('ضعيف', 1, 25)],
    });
    // Growth factors are the vote totals, 3 and 1; the answer without votes has no segment but
    // stays in the legend.
    expect(segments).toEqual([
      ['3', 'rgb(22, 163, 74)'],
      ['1', 'rgb(220, 38, 38)'],
    ]);
    // `textContent` joins neighbouring elements without a space, hence the legend entries run
    // together.
    expect(text).toContain('جيد: 3 (75%)بعضه: 0 (0%)ضعيف: 1 (25%)');
    // The dash stands where the date would be, as `createdAt` is `null`.
    expect(text).toContain('— • 4 إجابة');
  });

  it('says there are no answers yet, without a bar, at no votes', () => {
    // An answer is present, yet the total of 0 alone selects the message, so the bar is never
    // rendered.
    const { text, segments } = show({ results: [result('جيد', 0, 0)] });
    expect(text).toContain('لا توجد إجابات بعد');
    expect(segments).toEqual([]);
  });
});
