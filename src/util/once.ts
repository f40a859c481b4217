// A routine that acts on its first call only, however many ways lead to it (a popup's
// close mark, its button and a tap beside it).

/** `fn` run on the first call only; later calls do nothing. */
export function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args) => {
    if (done) return;
    done = true;
    fn(...args);
  };
}
