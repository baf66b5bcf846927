import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppThemeProvider } from '../app/theme-provider';
import { Company } from '../models/company';
import { CompanyLogo, monogramInitials } from './company-logo';

describe('monogramInitials', () => {
  // "___" is not blank, but splitting it leaves no words, so the first character of the whole name
  // is used. "north_star-co" has three words, of which the first two count.
  it.each([
    ['Blue Sky Trading', 'BS'],
    ['al-noor', 'AN'],
    ['___', '_'],
    ['  kelvaro  ', 'K'],
    ['', '#'],
    ['   ', '#'],
    ['شركة النور', 'شا'],
    ['north_star-co', 'NS'],
    // A base letter with its combining mark stays one character.
    ['e\u0301clair bakery', 'E\u0301B'],
    // A family emoji is one character, not its four code points and joiners.
    ['👨‍👩‍👧 Home Goods', '👨‍👩‍👧H'],
    ['👍🏽', '👍🏽'],
  ])('%j gives %j', (name, initials) => {
    expect(monogramInitials(name)).toBe(initials);
  });
});

// Emotion writes each distinct style once per cache: tests that read styles use sizes of their own.
function render(company: Company | null, isArabic = false, radius?: number, size = 50) {
  return renderToString(
    <AppThemeProvider locale={isArabic ? 'ar' : 'en'} mode="light">
      <CompanyLogo company={company} size={size} radius={radius} isArabic={isArabic} framed />
    </AppThemeProvider>,
  );
}

describe('CompanyLogo', () => {
  it('draws the monogram from the name in the interface language', () => {
    const company = new Company({ name: 'Blue Sky Trading', nameAr: 'سماء زرقاء' });
    expect(render(company)).toContain('>BS</div>');
    expect(render(company, true)).toContain('>سز</div>');
  });

  it('takes the fallback display name when both names are empty', () => {
    // A single letter, since the fallback name in each language is one word.
    expect(render(new Company({}))).toContain('>C</div>');
    expect(render(new Company({}), true)).toContain('>ش</div>');
  });

  it('shows # without a company', () => {
    expect(render(null)).toContain('>#</div>');
  });

  it('shows the monogram for a logo text that does not decode', () => {
    // The monogram can only come from a missing source here: marking an image as broken takes an
    // effect, which does not run.
    const html = render(new Company({ name: 'Acme', logo: 'not base64!' }));
    expect(html).toContain('data-testid="company-monogram"');
    expect(html).toContain('>A</div>');
  });

  // Without a radius, an edge of 100 gives 100 × 0.27 = 27 px; a given 14 is used whatever the
  // edge.
  it.each([
    [undefined, 100, '27px'],
    [14, 61, '14px'],
  ])('rounds the corners by %s (or 27 %% of the edge)', (radius, size, css) => {
    expect(render(null, false, radius, size)).toContain(`border-radius:${css}`);
  });

  it('fills the monogram with the primary colour darkening towards black', () => {
    // The light theme's primary 0x965800 mixed 20 % towards black is 0x784600.
    expect(render(null, false, undefined, 47)).toMatch(
      /linear-gradient\(135deg, #965800, rgb\(120, 70, 0\)\)/i,
    );
  });
});
