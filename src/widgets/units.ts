/** Logical pixels as rem, so sizes follow the capped root font size. */
export const rem = (px: number): string => `${px / 16}rem`;
