import React from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../components';
import { tutoPages } from '../icons/images';
import { TUTORIAL_CAPTIONS } from './tutorialPages';

const FRAME_HEIGHT = 900;
// The pages as `npm run make:tutorial` writes them: 720 x 1280 pixels.
const PAGE_RATIO = 720 / 1280;

/**
 * Width over height of a bundled picture, when the toolkit can tell it (it cannot on every
 * target); otherwise that of the pages the tutorial is made of.
 */
function aspectRatioOf(source: ImageSourcePropType): number {
  const resolved = typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(source) : null;
  return resolved?.width && resolved.height ? resolved.width / resolved.height : PAGE_RATIO;
}

interface PageProps {
  source: ImageSourcePropType;
  index: number;
  caption: string | undefined;
}

/** One page: its picture, then its caption as text for those who do not see the picture. */
function Page({ source, index, caption }: PageProps) {
  const ratio = aspectRatioOf(source);
  // Sizes in points: the browser would otherwise give the picture its file's own height.
  const width = Math.min(useWindowDimensions().width, FRAME_HEIGHT * ratio);
  return (
    <View>
      {/* Whole at any width: as wide as the screen, at most the frame's height, never cropped nor padded. */}
      <Image
        testID={`tuto-page-${index + 1}`}
        source={source}
        resizeMode="contain"
        style={[styles.fitted, { width, height: width / ratio }]}
      />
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
  fitted: { alignSelf: 'center' },
  caption: { fontSize: 16, lineHeight: 22, color: colors.primaryBlack, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
});

export default Tuto;
