// The time-listened page's chart of minutes per day and the comparison with the average listener.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, useAnimatedStyle, useSharedValue, withDelay, withSpring } from 'react-native-reanimated';
import Svg, { Circle, Defs, Line, Pattern } from 'react-native-svg';

import type { CapsuleDay } from '../../api';
import { fontFamily, spacing, text } from '../../ui';
import {
  axisLabels,
  capsulePalette,
  chartScale,
  chartShare,
  dayBarLabel,
  formatHoursMinutes,
  isPeakDay,
  listenerComparison,
} from './capsuleRules';

const P = capsulePalette;
/**
 * The bars, the middle grid line and the average line are all computed from this height, so
 * changing it rescales them together.
 */
const CHART_HEIGHT = 160;
/**
 * Strip on the right kept free for the scale's numbers. The bars, the average line and the axis
 * row all stop short of it, which keeps them lined up with one another.
 */
const SCALE_GUTTER = 28;

export type TimeListenedChartsProps = {
  /**
   * Bars are drawn in the order given and keyed by date, so no date may occur twice.
   */
  dailyData: readonly CapsuleDay[];
  /**
   * Appears as text and as the line across the bars, and its double also counts towards the
   * chart's scale.
   */
  dailyAverage: number;
  totalMinutes: number;
  /**
   * At 0 or below there is nothing to compare with, and the whole comparison block is left out.
   */
  baselineMinutes: number;
  /**
   * Takes precedence: percentLess is read only when this is not above 0.
   */
  percentMore: number;
  percentLess: number;
};

/** Fades in while sliding down into place, one block after another. */
const enter = (i: number) => FadeInDown.delay(100 + 50 * i).springify().stiffness(300).damping(24);

/**
 * Each bar starts flat and springs to its share of the chart height, so a share of 0.5 ends at 80.
 * The slot spans the full height and aligns its content to the bottom, which makes the bar grow
 * upwards.
 */
function DayBar({ day, index, share, peak }: { day: CapsuleDay; index: number; share: number; peak: boolean }) {
  const height = useSharedValue(0);
  // The delay grows by 20 ms per bar, so the bar at index 30 starts 600 ms after the first. When
  // share changes later, the effect runs again and the bar springs from its present height, not
  // from 0.
  useEffect(() => {
    height.value = withDelay(index * 20, withSpring(share * CHART_HEIGHT, { stiffness: 100, damping: 20 }));
  }, [height, index, share]);
  // A spring can pass its target, so one that settles at 0 might briefly go negative; the clamp
  // keeps the height valid.
  const grow = useAnimatedStyle(() => ({ height: Math.max(0, height.value) }));
  // The label sits on the full-height slot rather than on the bar, so a day with 0 minutes can
  // still be reached and read.
  return (
    <View style={styles.barSlot} accessible aria-label={dayBarLabel(day)} role="img">
      <Animated.View
        testID={peak ? 'capsule-peak-bar' : 'capsule-bar'}
        style={[styles.bar, { backgroundColor: peak ? P.green : P.greenMuted }, grow]}
      />
    </View>
  );
}

/**
 * The two sizes are fixed and only swap places: the solid circle has radius 80 for more and 50 for
 * less, and the striped one the reverse. The drawing shows which side is larger, not by how much.
 * The solid circle is painted last, so when it is the larger one it covers the stripes and lets
 * them show faintly through its 0.9 opacity.
 */
function ListenerCircles({ more }: { more: boolean }) {
  // The halo adds 10 to this radius, giving 90 or 60, which stays within the 100 available from
  // the centre of the view box.
  const r = more ? 80 : 50;
  return (
    <View style={styles.circlesFrame} aria-hidden>
      <Svg width={192} height={192} viewBox="0 0 200 200" style={styles.circles}>
        <Defs>
          <Pattern id="capsule-stripes" patternUnits="userSpaceOnUse" width={8} height={8} patternTransform="rotate(45)">
            <Line x1={0} y1={0} x2={0} y2={8} stroke={P.green} strokeOpacity={0.4} strokeWidth={2} />
          </Pattern>
        </Defs>
        <Circle
          cx={100}
          cy={100}
          r={more ? 50 : 80}
          fill="url(#capsule-stripes)"
          stroke={P.green}
          strokeWidth={2}
          opacity={more ? 1 : 0.4}
        />
        <Circle cx={100} cy={100} r={r + 10} fill={P.listener} opacity={0.15} />
        <Circle cx={100} cy={100} r={r} fill={P.listener} opacity={more ? 0.9 : 1} />
      </Svg>
    </View>
  );
}

/**
 * Bars and average line are measured against one scale, so they can be compared by eye. With a
 * peak of 50 and an average of 20 the scale is 50: the peak bar reaches the full 160 and the line
 * lies at 0.4 of it, 64 above the bottom.
 */
export function TimeListenedCharts({
  dailyData,
  dailyAverage,
  totalMinutes,
  baselineMinutes,
  percentMore,
  percentLess,
}: TimeListenedChartsProps) {
  // The printed labels top and middle are rounded up, while scale stays exact for the geometry. A
  // scale of 33 prints 33 and 17.
  const { peak, scale, top, middle } = chartScale(dailyData, dailyAverage);
  // The scale is at least twice the average, so this share does not exceed 0.5 and the line stays
  // in the lower half.
  const averageShare = chartShare(dailyAverage, scale);
  // Null when there is no baseline, which drops the sentence, both times and the circles together.
  const comparison = listenerComparison({ baselineMinutes, percentMore, percentLess });
  // The blocks enter in turn through the numbers given to enter, from 100 ms for 0 up to 350 ms
  // for 5. Axis labels carry their index in the key because the texts can repeat: a list of one
  // day yields "1" both first and last.
  return (
    <View style={styles.frame}>
      <Animated.View entering={enter(0)}>
        <Text style={text.bodyStrong}>{`Daily average: ${dailyAverage}min`}</Text>
      </Animated.View>
      <Animated.View entering={enter(1)} style={styles.box}>
        <View style={[styles.gridLine, { top: 0 }]} />
        <View style={[styles.gridLine, { top: CHART_HEIGHT / 2 }]} />
        <Text style={[styles.axis, styles.scaleText, { top: -8 }]}>{top}</Text>
        <Text style={[styles.axis, styles.scaleText, { top: CHART_HEIGHT / 2 - 8 }]}>{middle}</Text>
        <View style={styles.bars}>
          {dailyData.map((day, index) => (
            <DayBar
              key={day.date}
              day={day}
              index={index}
              share={chartShare(day.minutes, scale)}
              peak={isPeakDay(day, peak)}
            />
          ))}
        </View>
        <View pointerEvents="none" style={[styles.average, { bottom: averageShare * CHART_HEIGHT }]} testID="capsule-average-line">
          <Text style={styles.averageText}>{dailyAverage}</Text>
        </View>
      </Animated.View>
      <Animated.View entering={enter(2)} style={styles.axisRow}>
        {axisLabels(dailyData).map((label, i) => (
          <Text key={`${i}-${label}`} style={styles.axis}>
            {label}
          </Text>
        ))}
      </Animated.View>
      <View style={styles.rule} />
      {comparison ? (
        <View style={styles.compare}>
          <Animated.View entering={enter(3)}>
            <Text style={text.section}>
              {'You listen to '}
              <Text style={{ color: P.green }}>{`${comparison.percent}% ${comparison.word}`}</Text>
              {' music than the average '}
              <Text style={{ color: P.green }}>Sonavera</Text>
              {' listener.'}
            </Text>
          </Animated.View>
          <View style={styles.compareRow}>
            <Animated.View entering={enter(4)} style={styles.figures}>
              <View>
                <Text style={[text.caption, { color: P.label }]}>Your music time</Text>
                <Text style={[styles.figure, { color: P.green }]}>{formatHoursMinutes(totalMinutes)}</Text>
              </View>
              <View>
                <Text style={[text.caption, { color: P.dim }]}>Sonavera average</Text>
                <Text style={[styles.figure, { color: P.label }]}>{formatHoursMinutes(baselineMinutes)}</Text>
              </View>
            </Animated.View>
            <Animated.View entering={enter(5)}>
              <ListenerCircles more={comparison.more} />
            </Animated.View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The circles are shifted by 48 both ways inside a frame that hides overflow, so their right and
 * lower parts are cut off on purpose of the layout. The average's number hangs just above its line
 * at the right end.
 */
const styles = StyleSheet.create({
  frame: { gap: spacing.lg },
  box: {
    height: CHART_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: P.rule,
    paddingRight: SCALE_GUTTER,
  },
  gridLine: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: 'rgba(255,255,255,0.06)' },
  scaleText: { position: 'absolute', right: 0 },
  bars: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  barSlot: { flex: 1, height: '100%', justifyContent: 'flex-end' },
  bar: { width: '100%', borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  average: {
    position: 'absolute',
    left: 0,
    right: SCALE_GUTTER,
    height: 1,
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
  averageText: { ...text.micro, color: '#ffffff', position: 'absolute', right: 0, bottom: 2 },
  axisRow: { flexDirection: 'row', justifyContent: 'space-between', paddingRight: SCALE_GUTTER },
  axis: { ...text.micro, color: P.dim },
  rule: { height: 1, backgroundColor: P.rule },
  compare: { gap: spacing.lg },
  compareRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  figures: { gap: spacing.lg, flexShrink: 1 },
  figure: { fontFamily: fontFamily.black, fontSize: 28, lineHeight: 34 },
  circlesFrame: { width: 192, height: 192, overflow: 'hidden' },
  circles: { transform: [{ translateX: 48 }, { translateY: 48 }] },
});
