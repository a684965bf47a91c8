/*
 * Shows a bare page titled "Directories", without a back action.
 */
import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';

/** The Directories tab. */
export function DirectoriesScreen() {
  return <TitleOnlyScreen title="Directories" />;
}
