/**
 * The moment a quick postpone chip offers: counted from the event's start while that is still to
 * come, from now once it has passed, so that a chip never offers a moment the server refuses.
 */
export function quickPostponeMoment(option: { resolve: (start: Date) => Date }, start: Date, now: Date): Date {
  return option.resolve(start.getTime() > now.getTime() ? start : now);
}
