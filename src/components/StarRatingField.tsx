import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Defs, Path, Rect } from 'react-native-svg';

const STAR_GOLD = '#C98A00';
const STARS = 5;
const STAR_PATH = 'M12 2 L14.9 8.6 L22 9.3 L16.6 14 L18.2 21 L12 17.3 L5.8 21 L7.4 14 L2 9.3 L9.1 8.6 Z';

export interface StarRatingFieldProps {
  /** The rating shown, 0 to 5 in half steps. */
  rating: number;
  onChange(rating: number): void;
  /** The field's name for screen readers. */
  label: string;
  starSize?: number;
}

/** "2,5 étoiles": how a rating is read out. */
export function starsText(value: number): string {
  const shown = String(value).replace('.', ',');
  return `${shown} étoile${value > 1 ? 's' : ''}`;
}

function Star({ fill, size, id }: { fill: 0 | 0.5 | 1; size: number; id: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Defs>
        <ClipPath id={id}>
          <Rect x={0} y={0} width={12} height={24} />
        </ClipPath>
      </Defs>
      <Path d={STAR_PATH} fill="none" stroke={STAR_GOLD} strokeWidth={1.6} strokeLinejoin="round" />
      {fill === 1 ? <Path d={STAR_PATH} fill={STAR_GOLD} /> : null}
      {fill === 0.5 ? <Path d={STAR_PATH} fill={STAR_GOLD} clipPath={`url(#${id})`} /> : null}
    </Svg>
  );
}

/**
 * Five stars rated in half steps: the left half of a star gives its half, the right half the whole
 * star. Each half is a choice of one group, so that the rating can be read and given without sight.
 */
export function StarRatingField({ rating, onChange, label, starSize = 30 }: StarRatingFieldProps) {
  return (
    <View style={styles.row} role="radiogroup" aria-label={label}>
      {Array.from({ length: STARS }, (_, k) => {
        const whole = k + 1;
        const fill = rating >= whole ? 1 : rating >= whole - 0.5 ? 0.5 : 0;
        return (
          <View key={whole} style={{ width: starSize, height: starSize }}>
            <Star fill={fill} size={starSize} id={`star-half-${whole}`} />
            <View style={styles.halves}>
              {[whole - 0.5, whole].map((value) => (
                <Pressable
                  key={value}
                  testID={`star-${value}`}
                  role="radio"
                  aria-checked={rating === value}
                  aria-label={starsText(value)}
                  onPress={() => onChange(value)}
                  style={styles.half}
                />
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap: 6, justifyContent: 'center' },
  halves: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  half: { flex: 1 },
});

export default StarRatingField;
