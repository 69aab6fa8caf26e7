/*
 * Pins the order in which `makeTranslate` resolves a key: the merged map of the language, then the
 * merged Italian map, then the key itself. Server labels are passed in as plain objects, so no
 * store is involved.
 */
import { makeTranslate } from './lookup';
import type { ServerLabels } from './lookup';

const none: ServerLabels = { it: {}, en: {} };
/**
 * Each language has a key the other lacks, which exposes the direction of the fallback: English
 * may borrow 'onlyItalian', but Italian never sees 'onlyEnglish'. The empty 'connected-true' is a
 * present value for Italian; English finds its own built-in text first and does not reach it.
 */
const server: ServerLabels = {
  it: { login: 'Entra', onlyItalian: 'Solo italiano', 'connected-true': '' },
  en: { cancel: 'Dismiss', onlyEnglish: 'English only' },
};

describe('label lookup', () => {
  test.each<[string, string, ServerLabels, string, string]>([
    ['built-in Italian', 'it', none, 'cancel', 'Annulla'],
    ['built-in English', 'en', none, 'cancel', 'Cancel'],
    ['a server label replaces the built-in text', 'it', server, 'login', 'Entra'],
    ['the English server label wins for English', 'en', server, 'cancel', 'Dismiss'],
    ['an Italian server label does not leak into English', 'en', server, 'login', 'Login'],
    ['a server label adds a key', 'en', server, 'onlyEnglish', 'English only'],
    ['an Italian-only key falls back to Italian', 'en', server, 'onlyItalian', 'Solo italiano'],
    ['an English-only key is not shown to Italians', 'it', server, 'onlyEnglish', 'onlyEnglish'],
    ['an empty server text shows empty', 'it', server, 'connected-true', ''],
    [
      'the Italian empty text also reaches English',
      'en',
      server,
      'connected-true',
      "You're back online!",
    ],
    ['an unsupported language reads Italian', 'de', server, 'login', 'Entra'],
    ['a built key', 'en', none, 'connected-false', "You're offline!"],
  ])('%s', (_case, language, labels, key, expected) => {
    expect(makeTranslate(language, labels)(key)).toBe(expected);
  });

  // 'constructor', 'toString' and '__proto__' are reachable on any plain object through its
  // prototype. They come back unchanged only because the lookup tests own properties; a bare index
  // or `in` would find the inherited members.
  test.each(['ok', 'undo', 'OK', 'WARNING', 'constructor', 'toString', '__proto__', ''])(
    'a key no table holds shows as itself: %j',
    (key) => {
      expect(makeTranslate('en', server)(key)).toBe(key);
      expect(makeTranslate('it', none)(key)).toBe(key);
    },
  );
});

describe('spoken names of icon-only buttons', () => {
  test.each([
    ['it', 'menu', 'Apri il menu'],
    ['en', 'menu', 'Open menu'],
    ['en', 'back', 'Back'],
  ])('%s %s reads %s', (language, key, text) => {
    // Empty server maps leave the supplementary tables as the source of these texts.
    expect(makeTranslate(language, { it: {}, en: {} })(key)).toBe(text);
  });

  test('a server label still wins', () => {
    expect(makeTranslate('en', { it: {}, en: { back: 'Go back' } })('back')).toBe('Go back');
  });
});
