/*
 * Checks the built-in privacy copies as finished HTML strings, without rendering a screen. The
 * lookup is tested by object identity, the page shell by patterns, and the two texts by their
 * headings.
 */
import { PRIVACY_POLICY_SOURCE, privacyPolicySourceFor } from './privacyPolicySource';

test.each([
  ['en', 'en'],
  ['it', 'it'],
  ['fr', 'it'],
  [undefined, 'it'],
] as const)('the copy for language %s is the %s one', (language, expected) => {
  expect(privacyPolicySourceFor(language)).toBe(PRIVACY_POLICY_SOURCE[expected]);
});

test.each(['it', 'en'] as const)(
  'the %s copy is a whole page for a narrow phone that runs nothing',
  (lang) => {
    const { html } = PRIVACY_POLICY_SOURCE[lang];
    expect(html).toMatch(/^<!DOCTYPE html><html lang="(it|en)">/);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain('overflow-wrap:break-word');
    // The third-last alternative catches inline handlers such as onload=, so the page neither runs
    // code nor fetches linked files or images.
    expect(html).not.toMatch(/<script|<link|<img|\son[a-z]+=|javascript:/i);
    expect(html).toMatch(/<\/html>$/);
  },
);

test('the English copy has the twenty-two numbered sections in order, VAT and personal data among them', () => {
  // The heading 8. VAT yields the number 8 and the title VAT; a gap, repeat or swap in the numbers
  // breaks the comparison with 1 to 22.
  const headings = [...PRIVACY_POLICY_SOURCE.en.html.matchAll(/<h2[^>]*>(\d+)\. ([^<]+)<\/h2>/g)];
  expect(headings.map((h) => Number(h[1]))).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
  const titles = headings.map((h) => h[2]);
  expect(titles[0]).toBe('Scope');
  expect(titles[21]).toBe('Applicable law and jurisdiction');
  expect(titles).toEqual(expect.arrayContaining(['VAT', 'Personal data']));
});

test('the Italian copy covers the regulation and the privacy notice', () => {
  const { html } = PRIVACY_POLICY_SOURCE.it;
  for (const part of [
    'Cosa possono fare gli utenti',
    'Regole di comportamento',
    'Provvedimenti dell&#39;Organizzatore',
    'Aspetti tecnici',
    'Sicurezza dei dati',
    'Trattamento dei dati personali',
  ]) {
    // The page holds escaped text, hence &#39; for the apostrophe in the third entry.
    expect(html).toContain(part);
  }
});
