/** Phones move the focus without laying the page out again: nothing to wait for. */
export function usePainted(): boolean {
  return true;
}
