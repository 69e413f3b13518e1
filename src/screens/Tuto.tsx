import React from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../components';
import { tutoPages } from '../icons/images';

const FRAME_HEIGHT = 900;

/**
 * Width over height of a bundled picture, when the toolkit can tell it (it cannot on every
 * target); without it the picture fills its frame and is centred in it.
 */
function aspectRatioOf(source: ImageSourcePropType): number | undefined {
  if (typeof Image.resolveAssetSource !== 'function') return undefined;
  const resolved = Image.resolveAssetSource(source);
  return resolved?.width && resolved.height ? resolved.width / resolved.height : undefined;
}

interface PageProps {
  source: ImageSourcePropType;
  index: number;
}

function Page({ source, index }: PageProps) {
  const ratio = aspectRatioOf(source);
  return (
    <View style={styles.frame}>
      <Image
        testID={`tuto-page-${index + 1}`}
        source={source}
        resizeMode="contain"
        style={ratio ? [styles.fitted, { aspectRatio: ratio }] : styles.filled}
      />
    </View>
  );
}

/** The picture tutorial: the pages one under the other, each across the full width. */
export function Tuto() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} focusable role="region" aria-label="Tutoriel">
      {tutoPages.map((source, i) => (
        <Page key={i} source={source} index={i} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingTop: 50, paddingBottom: 20, backgroundColor: colors.white },
  frame: { width: '100%', height: FRAME_HEIGHT, justifyContent: 'flex-start' },
  fitted: { width: '100%', maxHeight: FRAME_HEIGHT },
  filled: { width: '100%', height: FRAME_HEIGHT },
});

export default Tuto;
