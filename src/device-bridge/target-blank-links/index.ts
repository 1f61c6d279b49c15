export { targetBlankLinks, type TargetBlankLinkOptions } from './target-blank-links';
