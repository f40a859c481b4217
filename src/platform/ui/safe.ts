// The one place that builds markup from strings. The app's own templates may carry
// fixed markup; every outside value goes in as a text node, a filtered class token or
// a checked address, never as markup.

export type TemplateValue = string | number | boolean | null | undefined | Node;

/** Class names built from outside values keep only [A-Za-z0-9_-]. */
export function classToken(value: unknown): string {
  return String(value ?? '').replace(/[^A-Za-z0-9_-]/g, '');
}

/** A picture or link address is used only when http(s) or relative to the app. */
export function safeUrl(value: unknown): string {
  const s = String(value ?? '').trim();
  if (!s) return '';
  if (/^https?:\/\//i.test(s)) return s;
  if (/^[a-z][a-z0-9+.-]*:/i.test(s) || s.startsWith('//')) return '';
  return s;
}

function toNode(v: TemplateValue): Node {
  if (v instanceof Node) return v;
  return document.createTextNode(v === null || v === undefined ? '' : String(v));
}

/**
 * Renders one of the app's own templates. `{name}` placeholders in text are replaced by
 * text nodes of `values[name]`; in attributes, "class" values pass the token filter,
 * "src"/"href" values the address check, others are set as plain attribute text.
 */
export function renderTemplate(template: string, values: Record<string, TemplateValue> = {}): DocumentFragment {
  const tpl = document.createElement('template');
  // An end tag "</br>" (as some texts write the line break) is dropped by the HTML
  // parser inside a template: read it as the break it means.
  tpl.innerHTML = template.replace(/<\/br\s*>/gi, '<br>');
  const frag = tpl.content;
  const walker = document.createTreeWalker(frag, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  const elements: Element[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) texts.push(n as Text);
    else elements.push(n as Element);
  }
  for (const t of texts) {
    const parts = (t.nodeValue ?? '').split(/\{(\w+)\}/);
    if (parts.length === 1) continue;
    const out = document.createDocumentFragment();
    parts.forEach((p, i) => {
      if (i % 2 === 0) {
        if (p) out.appendChild(document.createTextNode(p));
      } else out.appendChild(p in values ? toNode(values[p]) : document.createTextNode(`{${p}}`));
    });
    t.parentNode?.replaceChild(out, t);
  }
  for (const el of elements) {
    for (const attr of Array.from(el.attributes)) {
      if (attr.name.startsWith('on')) {
        el.removeAttribute(attr.name);
        continue;
      }
      if (!attr.value.includes('{')) continue;
      const raw = attr.value.replace(/\{(\w+)\}/g, (_m, k: string) => {
        const v = values[k];
        const s = v instanceof Node ? '' : String(v ?? '');
        if (attr.name === 'class') return classToken(s);
        return s;
      });
      if (attr.name === 'src' || attr.name === 'href') el.setAttribute(attr.name, safeUrl(raw));
      else el.setAttribute(attr.name, raw);
    }
  }
  return frag;
}

export interface ElOptions {
  cls?: string | string[];
  id?: string;
  itemId?: string;
  text?: TemplateValue;
  attrs?: Record<string, string>;
  children?: (Node | string | null | undefined | false)[];
}

/** Builds an element; text and children strings become text nodes. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, opts: ElOptions = {}): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (opts.cls) e.className = Array.isArray(opts.cls) ? opts.cls.filter(Boolean).join(' ') : opts.cls;
  if (opts.id) e.id = opts.id;
  if (opts.itemId) e.dataset.itemId = opts.itemId;
  if (opts.attrs) {
    for (const [k, v] of Object.entries(opts.attrs)) {
      if (k === 'src' || k === 'href') e.setAttribute(k, safeUrl(v));
      else if (!k.startsWith('on')) e.setAttribute(k, v);
    }
  }
  if (opts.text !== undefined) e.appendChild(toNode(opts.text));
  for (const c of opts.children ?? []) {
    if (c === null || c === undefined || c === false) continue;
    e.appendChild(typeof c === 'string' ? document.createTextNode(c) : c);
  }
  return e;
}

/**
 * Sets an element's text. An element that already holds just that text is left as it is:
 * writing it again would replace its text node, and the browser would lay it out again.
 */
export function setText(e: Element, value: unknown): void {
  const text = value === null || value === undefined ? '' : String(value);
  const only = e.firstChild;
  if (only === null ? text === '' : only === e.lastChild && only.nodeType === Node.TEXT_NODE && (only as Text).data === text) return;
  e.textContent = text;
}
