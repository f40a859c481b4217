import { describe, expect, test } from 'vitest';
import { classToken, el, renderTemplate, safeUrl } from './safe';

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
    expect(host.querySelectorAll('img')).toHaveLength(1);
    expect(host.querySelector('span')?.textContent).toBe('<img src=x onerror=alert(1)>');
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
