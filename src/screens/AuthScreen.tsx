/*
 * Shows a bare page titled "Sign in", without a back action.
 */
import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';

export function AuthScreen() {
  return <TitleOnlyScreen title="Sign in" />;
}
