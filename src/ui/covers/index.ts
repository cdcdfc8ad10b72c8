export { CoverImage } from './CoverImage';
export { firstInSight, phoneCoverEdge } from './firstCovers';
