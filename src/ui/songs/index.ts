export { artistLine } from './songLines';
