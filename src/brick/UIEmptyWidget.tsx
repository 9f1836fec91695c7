/** Stands in for a missing child: renders nothing and takes no room. */
export function UIEmptyWidget(): null {
  return null;
}
