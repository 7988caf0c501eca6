import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../core/theme';

interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Symbol shown while the picture loads. */
  loadingIcon?: keyof typeof MaterialCommunityIcons.glyphMap;
  /** Symbol shown when the picture cannot be loaded, an empty address included. */
  failedIcon?: keyof typeof MaterialCommunityIcons.glyphMap;
  iconSize?: number;
  accessibilityLabel?: string;
}

/** A picture from the network through the disk cache, with a placeholder and a failure view. */
export function NetworkImage({
  uri,
  style,
  loadingIcon = 'code-tags',
  failedIcon = 'image-broken-variant',
  iconSize = 32,
  accessibilityLabel,
}: NetworkImageProps) {
  const { colors, quillbay } = useAppTheme();
  const [state, setState] = useState<{ uri: string; status: 'loading' | 'loaded' | 'failed' }>({
    uri,
    status: 'loading',
  });
  const status = uri === '' ? 'failed' : state.uri === uri ? state.status : 'loading';
  return (
    <View style={[styles.frame, { backgroundColor: colors.surfaceVariant }, style]}>
      {uri !== '' && status !== 'failed' && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          // Without a label the picture is decoration: the card or row around it names the item.
          accessibilityLabel={accessibilityLabel ?? ''}
          onLoad={() => setState({ uri, status: 'loaded' })}
          onError={() => setState({ uri, status: 'failed' })}
        />
      )}
      {status !== 'loaded' && (
        <MaterialCommunityIcons
          testID={status === 'failed' ? 'image-failed' : 'image-loading'}
          name={status === 'failed' ? failedIcon : loadingIcon}
          size={iconSize}
          color={quillbay.imageSymbol}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
