export { CoverImage } from './CoverImage';
export { firstInSight, phoneCoverEdge } from './firstCovers';
export { useFirstCoverAddresses } from './useFirstCoverAddresses';
