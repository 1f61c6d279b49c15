export { ShouldBlockUrlToLoad } from './should-block-url';
