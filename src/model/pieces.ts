// Small pieces of list markup held by display fields: plain texts and elements with a
// style class. The records keep them as data; `renderPieces` turns them into nodes,
// every text as a text node, so back-end names never become markup.

import { classToken, el } from '../platform/ui/safe';

export interface PieceElement {
  /** Style class (or classes, blank-separated) of the element. */
  cls: string;
  /** Text content of the element; absent for an empty element. */
  text?: string;
}

export type Piece = string | PieceElement;

/** A display field built of pieces; the empty list is the empty text. */
export type Pieces = Piece[];

function isPieceElement(p: unknown): p is PieceElement {
  return !!p && typeof p === 'object' && typeof (p as PieceElement).cls === 'string';
}

/** Nodes of a display field: texts as text nodes, elements as spans with filtered classes. */
export function renderPieces(value: unknown): DocumentFragment {
  const frag = document.createDocumentFragment();
  const list: unknown[] = Array.isArray(value) ? value : value === null || value === undefined ? [] : [value];
  for (const p of list) {
    if (isPieceElement(p)) {
      const cls = p.cls.split(/\s+/).map(classToken).filter(Boolean);
      frag.appendChild(el('span', { cls, text: p.text }));
    } else if (p !== null && p !== undefined && typeof p !== 'object') {
      frag.appendChild(document.createTextNode(String(p)));
    }
  }
  return frag;
}

/** The text of a display field, elements' texts included ("" for none). */
export function piecesText(value: unknown): string {
  const list: unknown[] = Array.isArray(value) ? value : value === null || value === undefined ? [] : [value];
  return list
    .map((p) => (isPieceElement(p) ? (p.text ?? '') : p === null || p === undefined || typeof p === 'object' ? '' : String(p)))
    .join('');
}
