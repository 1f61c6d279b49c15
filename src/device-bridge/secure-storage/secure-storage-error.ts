export { isSecureStorageError, SecureStorageError } from './secure-storage';
