/**
 * A stand-in for react-native-paper-dates in unit tests: each picker renders
 * a marker while visible and keeps its latest props, so a test can read what
 * the picker was given and answer through its callbacks.
 *
 *   jest.mock('react-native-paper-dates', () => require('./__fixtures__/paperDatesStub'));
 */
import { View } from 'react-native';

type Props = Record<string, unknown> & { visible?: boolean };

export const lastProps: { date?: Props; time?: Props } = {};

export function registerTranslation(): void {}

export function DatePickerModal(props: Props) {
  lastProps.date = props;
  return props.visible ? <View testID="date-picker" /> : null;
}

export function TimePickerModal(props: Props) {
  lastProps.time = props;
  return props.visible ? <View testID="time-picker" /> : null;
}

const translation = {};
export { translation as ar, translation as en, translation as fr };
