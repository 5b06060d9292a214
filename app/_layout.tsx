/*
 * Renders AppRoot as the root layout around the app's routes.
 */
import { AppRoot } from '@/shell/root/AppRoot';

export default function RootLayout() {
  return <AppRoot />;
}
