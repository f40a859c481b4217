// Request helpers shared by the browser and the fakes: callback-wrapped answers are
// read as text, unwrapped with a strict pattern and parsed; nothing is ever run.

const WRAPPED = /^\s*([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\s*\(([\s\S]*)\)\s*;?\s*$/;

export class MalformedAnswer extends Error {}

/**
 * Returns the parsed value of `callback(json)`. An empty wrapper gives undefined; a text
 * that is not of that form, or whose inside is not JSON, throws MalformedAnswer.
 */
export function unwrapCallback(text: string, expectedCallback?: string): unknown {
  const m = WRAPPED.exec(text);
  if (!m) throw new MalformedAnswer('answer is not callback-wrapped');
  if (expectedCallback && m[1] !== expectedCallback) throw new MalformedAnswer('unexpected callback name');
  const inner = m[2].trim();
  if (!inner) return undefined;
  try {
    return JSON.parse(inner);
  } catch {
    throw new MalformedAnswer('callback argument is not JSON');
  }
}

export function wrapCallback(callback: string, value: unknown): string {
  return `${callback}(${value === undefined ? '' : JSON.stringify(value)})`;
}
