/*
 * Pins down how values from outside end up in the DOM: as plain text, as class names cut to
 * permitted characters, or as addresses that come out empty when refused. The second group checks
 * that setText leaves an element's text node alone when its text already matches, and otherwise
 * leaves plain text.
 */
import { describe, expect, test } from 'vitest';
import { classToken, el, renderTemplate, safeUrl, setText } from './safe';

describe('outside values never become markup', () => {
  test('template placeholders in text and attributes', () => {
    const host = document.createElement('div');
    host.appendChild(
      renderTemplate('<span class="team {side}">{name}</span><br><img src="{logo}" title="{name}">', {
        name: '<img src=x onerror=alert(1)>',
        side: 'home" onclick="x',
        logo: 'javascript:alert(1)',
      }),
    );
    // The one image is the template's own; a second would mean the name had been parsed as markup.
    expect(host.querySelectorAll('img')).toHaveLength(1);
    expect(host.querySelector('span')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // Quotes, the space and the equals sign drop out, so the value stays one class beside "team".
    expect(host.querySelector('span')?.className).toBe('team homeonclickx');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('');
    expect(host.querySelector('br')).not.toBeNull();
  });

  test.each([
    ['https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['resources/images/a.png', 'resources/images/a.png'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['//evil.example/x', ''],
    [null, ''],
  ])('address %s → %s', (input, out) => {
    expect(safeUrl(input)).toBe(out);
  });

  test('class tokens and element builder', () => {
    expect(classToken('a b<c>-_1')).toBe('abc-_1');
    const e = el('div', { itemId: 'betTitle', text: '<b>x</b>', children: ['<i>', null] });
    expect(e.dataset.itemId).toBe('betTitle');
    expect(e.children).toHaveLength(0);
    expect(e.textContent).toBe('<b>x</b><i>');
  });
});

describe('setText', () => {
  const make = (html: string) => {
    const e = document.createElement('div');
    e.innerHTML = html;
    return e;
  };
  test.each([
    ['the same text keeps its text node', '5', 5, true, '5'],
    ['an empty element stays empty', '', null, true, ''],
    ['other text replaces it', '5', '6', false, '6'],
    ['the same text spread over elements becomes plain text', '<b>5</b>', '5', false, '5'],
    ['no value clears it', '5', undefined, false, ''],
  ])('%s', (_name, html, value, kept, text) => {
    const e = make(html);
    // Compared by identity below, since equal text alone would not show whether the node was
    // replaced. For an empty element it is null, so no node may be added.
    const before = e.firstChild;
    setText(e, value);
    expect(e.textContent).toBe(text);
    expect(e.childElementCount).toBe(0);
    if (kept) expect(e.firstChild).toBe(before);
    else expect(e.firstChild === before && before !== null).toBe(false);
  });
});
