// The app's synchronous device store, the one the app shell hands to the design system's colour-scheme hook,
// for tests of the design system (which itself never imports the device bridge).
export { parseGetItemResult, syncStorage } from '@/device-bridge/storage';
