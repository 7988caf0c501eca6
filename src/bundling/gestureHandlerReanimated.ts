// Put in place of react-native-gesture-handler's own Reanimated wrapper by metro.config.js. Its wrapper takes the
// whole of Reanimated through require(), which keeps every part of it in the bundle (layout animations, sensors,
// screen transitions); these are the four members the gesture handler reads, imported by name.
import Animated, { setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export const Reanimated = { default: Animated, useEvent, useSharedValue, setGestureState };
