export {
  MISSING_APP_GROUP_MODULE_MESSAGE,
  USER_DEFAULTS_NATIVE_MODULE,
  createInMemoryUserDefaultsModule,
  noopUserDefaultsModule,
  pickUserDefaultsModule,
  userDefaultsModule,
  type UserDefaultsModule,
} from './user-defaults-module';
