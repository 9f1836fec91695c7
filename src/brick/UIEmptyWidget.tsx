// A layout brick (see README.md): the bricks and their rules are kept for screens built from them; none is yet.
/** Stands in for a missing child: renders nothing and takes no room. */
export function UIEmptyWidget(): null {
  return null;
}
