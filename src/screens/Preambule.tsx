/*
 * Turns an imported list of blocks into native views, in the order of the list. Preambule supplies
 * the scrolling container and Block picks the drawing by the block's kind: a gap, a picture or a
 * paragraph of text runs. Nothing here holds state, so the page depends on the block data and the
 * styles alone.
 */
import React from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../components';
import { preambule_legende, preambule_structure } from '../icons/images';
import { preambleBlocks, type PreambleBlock, type PreamblePicture } from './preambleText';

/**
 * Typed as a Record over the picture names, so a name added to that type does not compile until it
 * has an image here.
 */
const pictures: Record<PreamblePicture, ImageSourcePropType> = {
  structure: preambule_structure,
  legend: preambule_legende,
};

interface BlockProps {
  block: PreambleBlock;
}

function Block({ block }: BlockProps) {
  // The two special kinds return early. What remains is a text block, so the code below may read
  // `runs`, `heading` and `item`.
  if (block.kind === 'blank') return <View style={styles.blank} />;
  if (block.kind === 'picture') {
    return (
      <Image
        testID={`preamble-picture-${block.picture}`}
        source={pictures[block.picture]}
        resizeMode="contain"
        style={block.picture === 'structure' ? styles.structure : styles.legend}
      />
    );
  }
  // The runs are nested in one outer Text so that they flow as a single paragraph and inherit its
  // size and colour. Later styles win: a heading gets size 16 over the base 15, and a false entry
  // adds nothing.
  return (
    <Text
      accessibilityRole={block.heading ? 'header' : undefined}
      style={[styles.text, block.heading && styles.heading, block.item && styles.item]}
    >
      {block.runs.map((run, i) => (
        <Text key={i} style={run.bold ? styles.bold : undefined}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

/** The booklet's preamble: fixed text and pictures in one white scrolling panel. */
export function Preambule() {
  // Positions can serve as keys because the list is fixed and is not reordered here.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} focusable role="region" aria-label="Préambule">
      <View style={styles.panel}>
        {preambleBlocks.map((block, i) => (
          <Block key={i} block={block} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingTop: 50, paddingBottom: 40 },
  panel: { backgroundColor: colors.white, paddingHorizontal: 16 },
  text: { fontSize: 15, lineHeight: 22, color: colors.primaryBlack, marginBottom: 6 },
  heading: { marginTop: 14, fontSize: 16 },
  item: { paddingLeft: 14 },
  bold: { fontWeight: 'bold' },
  blank: { height: 22 },
  structure: { width: '100%', height: 700, marginVertical: 10 },
  legend: { width: 200, height: 150, alignSelf: 'flex-start', marginVertical: 10 },
});

export default Preambule;
