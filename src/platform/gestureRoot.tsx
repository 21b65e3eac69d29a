// Gesture recognition needs a root view above every detector.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
