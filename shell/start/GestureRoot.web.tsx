// On the web the gesture package's root is a plain view (its context flag is checked on Android and iOS only),
// and importing it would pull the whole gesture and animation packages into the start-up code.
import { View } from 'react-native';

export const GestureRoot = View;
