/*
 * Redirects the bare /direction/requests path to the direction dashboard.
 */
import { Redirect } from 'expo-router';

export default function DirectionRequestsRoute() {
  return <Redirect href="/direction/dashboard" />;
}
