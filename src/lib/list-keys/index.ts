export { uniqueListKeys } from './list-keys';
