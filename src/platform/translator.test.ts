/*
 * Exercises the translator against two small in-memory locale tables, German active and English as
 * fallback. Before each test the module-level translator state is cleared, then the tables and a
 * reporter that collects missing keys are installed, so no binding, listener or reported key
 * carries over. The cases follow a key through lookup, fallback and "X" replacement, then through
 * templates and bound elements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from './platform';
import { createFakePlatform } from './fake';
import { bindAttr, bindText, resetTranslator, setMissingReporter, setTranslations, t, tTemplate } from './translator';

const ENGLISH = { 'To Win': 'To Win', 'Win X bets': 'Win X bets', 'Level ': 'Level ', 'Only English': 'Only English' };
/**
 * "Only English" is left out here so that its lookup has to fall through to the English table.
 */
const GERMAN = { 'To Win': 'Gewinn', 'Win X bets': 'Gewinne X Wetten', 'Level ': 'Level ', '<b>X</b> won<br>today': '<b>X</b> gewann<br>heute' };

describe('translator', () => {
  let reported: string[];
  beforeEach(() => {
    setPlatform(createFakePlatform());
    // Must run before the reporter is set, because the reset also clears the reporter.
    resetTranslator();
    reported = [];
    setTranslations(GERMAN, ENGLISH);
    setMissingReporter((k) => reported.push(k));
  });
  afterEach(() => resetTranslator());

  it.each([
    ['a known text', 'To Win', undefined, 'Gewinn'],
    ['X replaced by the value', 'Win X bets', 3, 'Gewinne 3 Wetten'],
    ['zero is a value', 'Win X bets', 0, 'Gewinne 0 Wetten'],
    ['replacement patterns in the value stay literal', 'Win X bets', "$& $' $$", "Gewinne $& $' $$ Wetten"],
    ['no value leaves X alone', 'Win X bets', undefined, 'Gewinne X Wetten'],
    ['missing key falls back to English', 'Only English', undefined, 'Only English'],
    ['unknown everywhere shows the key', 'Never heard of', undefined, 'Never heard of'],
  ])('%s', (_name, key, x, expected) => {
    expect(t(key, x as string | number | undefined)).toBe(expected);
  });

  it('reports a missing key once per loaded language', () => {
    t('Only English');
    t('Only English');
    t('Another');
    expect(reported).toEqual(['Only English', 'Another']);
    // Loading tables, even the same ones, empties the set of keys already reported, so "Only
    // English" is reported a second time.
    setTranslations(GERMAN, ENGLISH);
    t('Only English');
    expect(reported).toEqual(['Only English', 'Another', 'Only English']);
  });

  it('reports nothing before any language is loaded', () => {
    resetTranslator();
    // The reset dropped the reporter; without setting it again the empty list below would prove
    // nothing.
    setMissingReporter((k) => reported.push(k));
    expect(t('To Win')).toBe('To Win');
    expect(reported).toEqual([]);
  });

  it('keeps a template\'s own markup but inserts an outside value as text', () => {
    const host = document.createElement('div');
    host.appendChild(tTemplate('<b>X</b> won<br>today', '<img src=x onerror=alert(1)>'));
    expect(host.querySelector('br')).not.toBeNull();
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('b')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The br contributes no characters to textContent, so "gewann" and "heute" run together.
    expect(host.textContent).toBe('<img src=x onerror=alert(1)> gewannheute');
  });

  it('rewrites bound texts and attributes when another language is applied', () => {
    const label = bindText(document.createElement('span'), 'Win X bets', 5);
    const input = bindAttr(document.createElement('input'), 'placeholder', 'To Win');
    expect(label.textContent).toBe('Gewinne 5 Wetten');
    expect(input.getAttribute('placeholder')).toBe('Gewinn');
    // The binding keeps its key and value, so 5 is filled into the English wording without binding
    // again.
    setTranslations(ENGLISH, ENGLISH);
    expect(label.textContent).toBe('Win 5 bets');
    expect(input.getAttribute('placeholder')).toBe('To Win');
  });

  it('ignores entries of a locale table that are not texts', () => {
    // The number 42 is dropped when the table is loaded, so "To Win" resolves through the English
    // table.
    setTranslations({ 'To Win': 42 as unknown as string, Draw: 'Remis' }, ENGLISH);
    expect(t('To Win')).toBe('To Win');
    expect(t('Draw')).toBe('Remis');
  });
});
