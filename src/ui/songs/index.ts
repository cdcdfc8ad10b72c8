export { artistLine } from './songLines';
export { MoreMenuButton } from './MoreMenuButton';
