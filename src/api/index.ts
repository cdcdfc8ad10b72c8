export { Api, TimeoutError } from './api';
