/**
 * A stand-in for react-native-paper-dates in unit tests: each picker renders
 * a marker and keeps its latest props, so a test can read what the picker
 * was given and answer through its callbacks.
 *
 *   jest.mock('react-native-paper-dates', () => jest.requireActual('./__fixtures__/paperDatesStub'));
 */
import { View } from 'react-native';

type Props = Record<string, unknown>;

export const lastProps: { date?: Props; time?: Props } = {};

function keep(kind: 'date' | 'time', props: Props): void {
  lastProps[kind] = props;
}

export function registerTranslation(): void {}

export function Calendar(props: Props) {
  keep('date', props);
  return <View testID="date-picker" />;
}

export function TimePicker(props: Props) {
  keep('time', props);
  return <View testID="time-picker" />;
}

const translation = {};
export { translation as ar, translation as en, translation as fr };
