// Which feed "/layout" shows is chosen through two flags of the news holder.
import type { NewsProvider } from '@/providers/NewsProvider';

export type FeedView = 'news' | 'events' | 'opportunities';

export function feedViewOf(holder: NewsProvider): FeedView {
  if (holder.showOpportunities) return 'opportunities';
  if (holder.showEvents) return 'events';
  return 'news';
}

export function showFeed(holder: NewsProvider, view: FeedView): void {
  holder.showOpportunities = view === 'opportunities';
  holder.showEvents = view === 'events';
}

/** The switch button's order: news, opportunities, events, news… */
export function nextFeedView(view: FeedView): FeedView {
  return view === 'news' ? 'opportunities' : view === 'opportunities' ? 'events' : 'news';
}
