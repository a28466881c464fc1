// Everything a screen needs for its ads.
export * from './policy';
export * from './hooks';
export { FeedAd } from './FeedAd';
