export { SecureStorageError, isSecureStorageError } from './secure-storage-error';
