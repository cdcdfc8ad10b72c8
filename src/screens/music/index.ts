export { MusicTab } from './MusicTab';
export type { MusicTabProps } from './MusicTab';
