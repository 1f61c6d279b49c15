export { orientationLock, type OrientationLockName } from './orientation-lock';
