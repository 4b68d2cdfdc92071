/** How far (layout units) a pull must travel down from the top of a list to refresh it. */
export const PULL_DISTANCE = 150;

/** movement below this is a tap or a wobble, not a pull */
const SLOP = 10;

/**
 * Whether a drag is a pull for refresh: the list is at its top and the drag
 * goes mainly downwards. Sideways drags are left to a pager around the list.
 */
export function isPull(offsetY: number, dx: number, dy: number): boolean {
  return offsetY <= 0 && dy > SLOP && dy > Math.abs(dx) * 1.5;
}

/** A pull that ends at least `PULL_DISTANCE` below where it began refreshes. */
export const pullRefreshes = (dy: number) => dy >= PULL_DISTANCE;
