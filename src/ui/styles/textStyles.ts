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

/** Up to two lines, then cut with an ellipsis: a long title wraps before it is cut. */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/** A song's details line that wraps between its parts when the row is narrow. */
export const wrappedDetails = {
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
} as const;
