export { MoreTab } from './MoreTab';
export type { MoreTabProps } from './MoreTab';
