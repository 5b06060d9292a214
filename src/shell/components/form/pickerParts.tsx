/**
 * The date and time pickers' library, with its texts registered. Loaded on a
 * picker's first opening (see lazyPickers.tsx): it brings the whole of
 * react-native-paper with it, which no first page needs.
 */
import { ar, en, fr, registerTranslation } from 'react-native-paper-dates';

// Arabic is registered under "ar-DZ" too: the pickers also hand their locale
// to `Intl`, and the Algerian data gives the Algerian month names ("جانفي")
// with Western digits.
registerTranslation('fr', fr);
registerTranslation('en', en);
registerTranslation('ar', ar);
registerTranslation('ar-DZ', ar);

export { Calendar, TimePicker } from 'react-native-paper-dates';
