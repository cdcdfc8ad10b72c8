// Text styles that song rows, cards and strips share.

/** A song's details line: its doubled spaces kept, one line, cut with an ellipsis. */
export const detailsLine = {
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** One line of text, cut with an ellipsis. */
export const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
