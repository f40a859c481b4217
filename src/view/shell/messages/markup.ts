// The app's own notice texts may carry fixed markup (<br>, spans, bold); outside
// values go in as text through the template's {name} placeholders. Whatever else a
// text carries is reduced to that safe set: other elements become their text, and
// the only attribute kept is a filtered class. Nodes given as values are the
// caller's own and are left as they are.

import { classToken, renderTemplate, type TemplateValue } from '../../../platform/ui/safe';

const KEEP = new Set(['BR', 'SPAN', 'B', 'STRONG', 'I', 'EM', 'P', 'DIV', 'SMALL', 'U', 'SUP', 'SUB']);
const DROP = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'IFRAME', 'OBJECT', 'EMBED', 'LINK', 'META', 'SVG', 'MATH', 'NOSCRIPT']);

function clean(node: ParentNode, own: Set<Node>): void {
  for (const child of Array.from(node.childNodes)) {
    if (own.has(child)) continue;
    if (child.nodeType === Node.COMMENT_NODE) {
      child.remove();
      continue;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) continue;
    const e = child as Element;
    const tag = e.tagName.toUpperCase();
    if (DROP.has(tag)) {
      e.remove();
      continue;
    }
    if (!KEEP.has(tag)) {
      e.replaceWith(document.createTextNode(e.textContent ?? ''));
      continue;
    }
    for (const attr of Array.from(e.attributes)) {
      if (attr.name !== 'class') e.removeAttribute(attr.name);
    }
    const cls = e.getAttribute('class');
    if (cls !== null) e.setAttribute('class', cls.split(/\s+/).map(classToken).filter(Boolean).join(' '));
    clean(e, own);
  }
}

/** A notice text as nodes: a Node is used as it is, a string as the app's template. */
export function noticeContent(text: unknown, values: Record<string, TemplateValue> = {}): Node {
  if (text instanceof Node) return text;
  const frag = renderTemplate(text === null || text === undefined ? '' : String(text), values);
  clean(frag, new Set(Object.values(values).filter((v): v is Node => v instanceof Node)));
  return frag;
}
