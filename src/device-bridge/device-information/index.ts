export {
  appVersion,
  deviceInformation,
  userAgentWithAppVersion,
  type AppVersion,
  type DeviceInformation,
} from './device-information';
