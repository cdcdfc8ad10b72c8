export { rowClass } from './rowStyles';
export { twoLines } from './textStyles';
