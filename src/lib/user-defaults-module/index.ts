export {
  createInMemoryUserDefaultsModule,
  noopUserDefaultsModule,
  userDefaultsModule,
  type UserDefaultsModule,
} from './user-defaults-module';
