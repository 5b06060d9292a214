// The application's entry: its start first, then the router.
import './src/shell/root/startEarly';
import 'expo-router/entry';
