export * as profileAndSettings from './profile-and-settings';
