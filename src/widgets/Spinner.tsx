import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** The app's activity indicator, named for screen readers (an unnamed one is announced as nothing). */
export function Spinner(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel="Loading" {...props} />;
}
