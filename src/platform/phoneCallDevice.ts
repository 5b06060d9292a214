import { Linking } from 'react-native';

import { telUrl, type PhoneDialer } from './phoneCall';

/** Android: the "tel:" link opened through React Native's Linking. */
export const phoneDialer: PhoneDialer = {
  async call(phone) {
    const url = telUrl(phone);
    if (url === null) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
