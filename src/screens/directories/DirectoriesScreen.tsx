// The Directories tab. Its content is fetched the first time the tab shows, which keeps the
// directories, their sheets and the map out of the web entry bundle.
import { usePageVisible } from '@/widgets/KeepAlivePages';
import { LazyFallback } from '@/widgets/LazyFallback';
import { useLazyModule } from '@/widgets/useLazyModule';

import { loadDirectoriesContent } from './loadDirectoriesContent';

export function DirectoriesScreen() {
  const visible = usePageVisible();
  const { module, failed, retry } = useLazyModule(loadDirectoriesContent, visible);
  if (!module) return visible ? <LazyFallback failed={failed} onRetry={retry} /> : null;
  return <module.DirectoriesContent />;
}
