/*
 * Renders two widgets to an HTML string under the light theme and checks the result as plain text.
 * No DOM is built and renderToString runs no effects, so the tests see just the first render.
 */
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { getTheme } from '../app/app-theme';
import { DocumentHeroCard } from './document-hero-card';
import { StatusBadge } from './status-badge';

const render = (node: ReactNode) =>
  renderToString(<ThemeProvider theme={getTheme('light', false)}>{node}</ThemeProvider>);

describe('StatusBadge', () => {
  it.each([
    ['paid', 'Paid'],
    ['overdue', 'Overdue'],
    // Not lower-cased for the lookup: no such key, so the joined key itself shows.
    ['PAID', 'status_PAID'],
    ['archived', 'status_archived'],
  ])('labels %s as %s', (status, label) => {
    // The ">" and the closing span pin the label as the end of a span's text, so the same word in
    // an attribute or a class name does not pass.
    expect(render(<StatusBadge status={status} />)).toContain(`>${label}</span>`);
  });
});

describe('DocumentHeroCard progress', () => {
  const hero = (total: number, paid: number | null, balance: number | null) =>
    render(
      <DocumentHeroCard
        title="INV-1"
        status="sent"
        customerName="Acme"
        total={total}
        currency="USD"
        paid={paid}
        balance={balance}
      />,
    );

  it('shows no bar for a total of 0, even with a payment', () => {
    expect(hero(0, 50, -50)).not.toContain('hero-progress');
  });

  it('shows no bar without a paid amount (proposals)', () => {
    expect(hero(100, null, null)).not.toContain('hero-progress');
  });

  it('fills the bar for an overpayment and says paid', () => {
    // 120 / 100 is a share of 1.2, yet the bar must stop at 100.
    const html = hero(100, 120, -20);
    expect(html).toContain('aria-valuenow="100"');
    expect(html).toContain('>Paid</p>');
  });

  it('shows the share paid and the balance owed', () => {
    const html = hero(200, 50, 150);
    expect(html).toContain('aria-valuenow="25"');
    // Tags are stripped first because the figure sits in its own bdi element, which splits
    // "$150.00" in the raw markup.
    expect(html.replace(/<[^>]+>/g, '')).toContain('Balance Due: $150.00');
    // The figure stands in its own direction, so an Arabic page cannot move its sign.
    expect(html).toContain('<bdi dir="ltr">150.00</bdi>');
  });
});
