// Apart from the tables: the first screens hand out colours, and the tables' building would come along.

/** The palette handed out to departments, users, topics, sources, roles, citizens and senders. */
export const colors: readonly number[] = [
  0xffde6159, 0xfffcd747, 0xfff5bd43, 0xff56c3f5, 0xfff3a53f, 0xff5ed0df, 0xff54b6ab, 0xff6298f3, 0xff81496d,
  0xff91a3ac, 0xff8bbf51, 0xffafb8de, 0xff9e8880, 0xff79d3d0, 0xfffd6d6f, 0xff9de6e7, 0xffafbd6a, 0xfffd7956,
  0xffd1d956,
];

/** A palette colour picked at random, as its users do (an index below 18). */
export function randomPaletteColor(random: () => number = Math.random): number {
  return colors[Math.floor(random() * 18)]!;
}
