export { Api, TimeoutError } from './api';
export type { ApiOptions, FetchFunction, TicketOptions } from './api';
