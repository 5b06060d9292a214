/*
 * Redirects /parent/children to the parent home instead of drawing a screen.
 */
import { Redirect } from 'expo-router';

export default function ParentChildrenRoute() {
  return <Redirect href="/parent/home" />;
}
