/** The rating summary's five stars: the star at position i is lit when i is less than the average. */

export function litStars(rating: unknown): boolean[] {
  const average = Number(rating);
  return [0, 1, 2, 3, 4].map((i) => Number.isFinite(average) && i < average);
}
