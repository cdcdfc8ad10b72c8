/** Logical pixels as rem (1rem = 16 logical px), so sizes follow the capped text scale. */
export const rem = (px: number): string => `${px / 16}rem`;
