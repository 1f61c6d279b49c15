// expo-font's web loader reaches for this only when it renders on a server
// (no `window`); the browser bundle just needs the name to resolve.
export class AsyncLocalStorage {}
