// The root that the gesture package needs around every gesture on Android and iOS.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
