export { rowClass } from './rowStyles';
export { twoLines } from './textStyles';
export { onRowSurface, roundIconButton } from './rowIconButton';
