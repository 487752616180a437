import type { RefObject } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

/** What the listener does to a scroll view by hand, as opposed to the app's own scrolls. */
export type ManualScrollHandlers = {
  dragStarted: () => void;
  dragEnded: () => void;
  momentumEnded: () => void;
};

/** Props to spread on the scroll view; a platform may also listen through the ref. */
export type UseManualScroll = (
  scrollRef: RefObject<ScrollView | null>,
  handlers: ManualScrollHandlers,
) => Pick<ScrollViewProps, 'onScrollBeginDrag' | 'onScrollEndDrag' | 'onMomentumScrollEnd'>;
