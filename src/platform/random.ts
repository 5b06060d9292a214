// Installs crypto.getRandomValues on engines that lack it; imported once by
// the app entry before any client id is made.
import 'react-native-get-random-values';
