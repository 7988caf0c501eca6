import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';

/**
 * The cover at 16:9, or at a given height with the picture cut to it; nothing while it loads, a dark grey
 * area with a broken picture if it fails.
 */
export function ScriptCover({ uri, height }: { uri: string; height?: number }) {
  const { imageFailed, imageSymbol } = useAppTheme().quillbay;
  const [failedUri, setFailedUri] = useState<string>();
  const failed = uri === '' || failedUri === uri;
  return (
    <View
      style={[
        styles.cover,
        height !== undefined && { height, aspectRatio: undefined },
        failed && { backgroundColor: imageFailed },
      ]}
    >
      {failed ? (
        <MaterialCommunityIcons testID="cover-failed" name="image-broken-variant" size={64} color={imageSymbol} />
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          // Decoration: the script's title is on the page.
          accessibilityLabel=""
          onError={() => setFailedUri(uri)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center' },
});
