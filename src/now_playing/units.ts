/** Logical pixels in rem (1rem = 16 logical px), so sizes follow the text scale. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
