// Public names of the Sound Capsule pages and their shared pieces.
export * from './capsuleRules';
export {
  CapsuleGenerating,
  CapsuleHeader,
  CapsuleHighlightCard,
  InsightHero,
  RankTrend,
  TimeListenedCard,
  type CapsuleHighlightCardProps,
} from './CapsuleParts';
export { CapsuleScreen } from './CapsuleScreen';
export { CapsuleArtistsScreen, CapsuleTimeListenedScreen, CapsuleTracksScreen } from './CapsuleDetailScreens';
export { TimeListenedCharts, type TimeListenedChartsProps } from './TimeListenedCharts';
export { RankedArtistItem, RankedTrackItem, type RankedArtistItemProps, type RankedTrackItemProps } from './RankedRows';
