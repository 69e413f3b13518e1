import React from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../components';
import { tutoPages } from '../icons/images';
import { TUTORIAL_CAPTIONS } from './tutorialPages';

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
  caption: string | undefined;
}

/** One page: its picture, then its caption as text for those who do not see the picture. */
function Page({ source, index, caption }: PageProps) {
  const ratio = aspectRatioOf(source);
  return (
    <View>
      <View style={styles.frame}>
        <Image
          testID={`tuto-page-${index + 1}`}
          source={source}
          resizeMode="contain"
          style={ratio ? [styles.fitted, { aspectRatio: ratio }] : styles.filled}
        />
      </View>
      {caption ? (
        <Text style={styles.caption} testID={`tuto-caption-${index + 1}`}>
          {`${index + 1}. ${caption}`}
        </Text>
      ) : null}
    </View>
  );
}

/** The picture tutorial: the pages one under the other, each across the full width. */
export function Tuto() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} focusable role="region" aria-label="Tutoriel">
      {tutoPages.map((source, i) => (
        <Page key={i} source={source} index={i} caption={TUTORIAL_CAPTIONS[i]} />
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
  caption: { fontSize: 16, lineHeight: 22, color: colors.primaryBlack, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
});

export default Tuto;
