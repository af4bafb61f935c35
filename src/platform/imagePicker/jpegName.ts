/** The upload name of a picture picked at `ms` (epoch milliseconds). */
export function pickedImageName(ms: number): string {
  return `image_${Math.trunc(ms)}.jpg`;
}
