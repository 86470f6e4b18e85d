import type { StyleProp, TextStyle } from 'react-native';

import type { Cubit } from '../state/Cubit';

/** The props of `LiveText`, on every platform. */
export interface LiveTextProps<S> {
  cubit: Cubit<S>;
  /** The text of a state; read for each new state, so keep it cheap. */
  text: (state: S) => string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
