/*
 * Redirects deeper paths under /direction/requests to the dashboard, dropping their segments.
 */
import { Redirect } from 'expo-router';

export default function DirectionRequestRoute() {
  return <Redirect href="/direction/dashboard" />;
}
