// The card frame, the overview tile and the cards on how the listener listens: heatmap, style, DNA, time of day, sessions.
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { StatsHeatmapCell, StatsResponse } from '../../api/contract';
import { colors, glassSurface, spacing, text } from '../../ui';
import {
  ARCHETYPE_COLORS,
  HEATMAP_LEVEL_COLORS,
  HOUR_AXIS_LABELS,
  archetypeSentence,
  heatmapLabel,
  heatmapLevelColor,
  hourBars,
  listeningStyleWord,
  streakText,
} from './cardRules';
import {
  ARCHETYPE_LABELS,
  buildYearHeatmap,
  formatHour,
  formatSessionTime,
  formatWholePercent,
  heatmapLevel,
  listenerProfile,
  weekdayLabel,
} from './statsRules';

/**
 * The caller's style comes last in the array, so it wins where both set the same key and the card
 * keeps its own values elsewhere. SessionMetrics uses this to pass flex sizing alone, leaving
 * surface, padding and gap as they are.
 */
export function StatsCard({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * The label is announced as a level 4 heading. A description that is left out or empty yields
 * null, so no blank line and no extra gap appears under the label.
 */
export function CardHeading({ label, description }: { label: string; description?: string }) {
  return (
    <View style={styles.heading}>
      <Text role="heading" aria-level={4} style={styles.eyebrow}>
        {label}
      </Text>
      {description ? <Text style={text.caption}>{description}</Text> : null}
    </View>
  );
}

/**
 * Value and caption arrive as finished text; the tile formats nothing. The caption is tested for
 * being non-empty, so "0" is still shown while an empty string is dropped.
 */
export function StatTile({ label, value, caption }: { label: string; value: string; caption?: string }) {
  return (
    <View style={styles.tile}>
      <Text style={text.small}>{label}</Text>
      <Text style={text.feature}>{value}</Text>
      {caption ? <Text style={text.micro}>{caption}</Text> : null}
    </View>
  );
}

// Heatmap

const CELL = 12;
/**
 * Used between columns, between the days of a column and between the legend swatches, so the cells
 * sit on a square lattice. Each column advances 12 + 3 = 15 units: ten columns take 10 × 12 + 9 ×
 * 3 = 147.
 */
const CELL_GAP = 3;

/** Built afresh on every render against the current time; `now` pins that time (tests). */
export function Heatmap({ cells, now }: { cells: readonly StatsHeatmapCell[]; now?: Date | number }) {
  // Compared with undefined rather than tested for truth, so a `now` of 0 is still passed on as a
  // real time. Grid, peak and both streaks come from this one result, so they all refer to the
  // same moment.
  const heatmap = now === undefined ? buildYearHeatmap(cells) : buildYearHeatmap(cells, now);
  // Empty until the strip is mounted, hence the optional call in the size callback. Scrolling
  // waits for that callback because the end of the content is only known once it has been laid
  // out. A render that leaves the content size unchanged does not move the strip, so the reader's
  // scroll position survives it.
  const scroll = useRef<ScrollView>(null);
  // A null day is drawn as a transparent cell instead of being left out; dropping it would move
  // the days after it up into the wrong rows. Position serves as the key, since a null slot has
  // nothing else to identify it. The colour level is worked out from the day's time together with
  // the peak, so the same playing time need not get the same colour in two different years. The
  // legend uses the colours themselves as keys, so they must stay distinct.
  return (
    <StatsCard>
      <CardHeading label="Listening heatmap" />
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        // The newest weeks are at the right end.
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
        testID="heatmap-scroll"
        // Nothing in it takes focus, so the strip does: the keyboard can scroll it too.
        focusable
      >
        <View role="img" aria-label={heatmapLabel(heatmap.currentStreakDays)} style={styles.grid}>
          {heatmap.weeks.map((week, column) => (
            <View key={column} style={styles.week}>
              {week.map((day, row) => (
                <View
                  key={row}
                  style={[
                    styles.cell,
                    {
                      backgroundColor:
                        day === null ? 'transparent' : heatmapLevelColor(heatmapLevel(day.msPlayed, heatmap.peakMsPlayed)),
                    },
                  ]}
                />
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.heatmapFooter}>
        <View style={styles.footerGroup}>
          <Text style={text.small}>Longest streak</Text>
          <Text style={styles.footerValue}>{streakText(heatmap.longestStreakDays)}</Text>
        </View>
        <View style={styles.footerGroup}>
          <Text style={text.small}>Current streak</Text>
          <Text style={styles.footerValue}>
            <Text style={styles.brandText}>{heatmap.currentStreakDays}</Text> days
          </Text>
        </View>
        <View style={styles.legend}>
          <Text style={text.micro}>Less</Text>
          {HEATMAP_LEVEL_COLORS.map((color) => (
            <View key={color} style={[styles.cell, { backgroundColor: color }]} />
          ))}
          <Text style={text.micro}>More</Text>
        </View>
      </View>
    </StatsCard>
  );
}

// Listening style

function Metric({ label, value, tint }: { label: string; value: string; tint: string }) {
  // The label is upper-cased here, so callers write it normally: "Repeat rate" shows as "REPEAT
  // RATE". The tint colours the dot and nothing else.
  return (
    <View style={styles.metric}>
      <View style={[styles.dot, { backgroundColor: tint }]} />
      <Text style={text.feature}>{value}</Text>
      <Text style={text.micro}>{label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * Taken straight from the response type, so a field renamed in the contract fails to compile here
 * instead of rendering as undefined.
 */
export type ListeningStyleCardProps = StatsResponse['listeningStyle'];

export function ListeningStyleCard({ newArtists, genresExplored, discoveryRate, repeatRate }: ListeningStyleCardProps) {
  // Zero genres removes both the clause and its metric, leaving "You discovered 5 new artists this
  // period." and three metrics. The explicit space in the clause is needed because JSX drops
  // whitespace that contains a line break; without it the text would read "periodand listened".
  return (
    <StatsCard>
      <CardHeading label="Your listening style" />
      <Text style={styles.bigWord}>{listeningStyleWord(discoveryRate)}</Text>
      <Text style={text.caption}>
        You discovered <Text style={styles.baseText}>{newArtists} new artists</Text> this period
        {genresExplored > 0 ? (
          <>
            {' '}
            and listened across <Text style={styles.baseText}>{genresExplored} genres</Text>
          </>
        ) : null}
        .
      </Text>
      <View style={styles.metrics}>
        <Metric label="New artists" value={String(newArtists)} tint={colors.brandBright} />
        {genresExplored > 0 ? (
          <Metric label="Genres explored" value={String(genresExplored)} tint={colors.announcement} />
        ) : null}
        <Metric label="Discovery rate" value={formatWholePercent(discoveryRate)} tint={colors.brand} />
        <Metric label="Repeat rate" value={formatWholePercent(repeatRate)} tint={colors.warning} />
      </View>
    </StatsCard>
  );
}

// Music DNA

function EvidenceRow({ label, value }: { label: string; value: string }) {
  // The "Secondary" line in MusicDnaCard reuses the row style but not this component, because its
  // label has a different text style. A change to that style moves both kinds of row.
  return (
    <View style={styles.evidenceRow}>
      <Text style={text.caption}>{label}</Text>
      <Text style={styles.evidenceValue}>{value}</Text>
    </View>
  );
}

export type MusicDnaCardProps = {
  /**
   * The completion and skip rates are read from `evidence`; the secondary archetype may be null.
   */
  dna: Pick<StatsResponse['musicDNA'], 'primaryArchetype' | 'secondaryArchetype' | 'evidence'>;
  /**
   * The other two rates come from here, the same source ListeningStyleCard uses, so both cards
   * show equal figures when given the same response.
   */
  listeningStyle: Pick<StatsResponse['listeningStyle'], 'repeatRate' | 'discoveryRate'>;
};

export function MusicDnaCard({ dna, listeningStyle }: MusicDnaCardProps) {
  const { primaryArchetype, secondaryArchetype, evidence } = dna;
  // Gathers the four rates from both props into one object. The evidence rows below print these
  // same four, so the sentence and the figures under it cannot drift apart.
  const sentence = archetypeSentence(primaryArchetype, {
    discoveryRate: listeningStyle.discoveryRate,
    repeatRate: listeningStyle.repeatRate,
    completionRate: evidence.completionRate,
    skipRate: evidence.skipRate,
  });
  // The archetype indexes both the label and the colour table, so a new archetype needs an entry
  // in each. The colour follows `bigWord` in the array so that it overrides the colour of that
  // style. A null secondary archetype leaves out its row.
  return (
    <StatsCard>
      <CardHeading label="Music DNA" />
      <Text style={[styles.bigWord, { color: ARCHETYPE_COLORS[primaryArchetype] }]}>
        {ARCHETYPE_LABELS[primaryArchetype]}
      </Text>
      <Text style={[text.caption, styles.dimText]}>{sentence}</Text>
      <View style={styles.panel}>
        <EvidenceRow label="Completion rate" value={formatWholePercent(evidence.completionRate)} />
        <EvidenceRow label="Skip rate" value={formatWholePercent(evidence.skipRate)} />
        <EvidenceRow label="Repeat listening" value={formatWholePercent(listeningStyle.repeatRate)} />
        <EvidenceRow label="Discovery rate" value={formatWholePercent(listeningStyle.discoveryRate)} />
        {secondaryArchetype !== null ? (
          <View style={styles.evidenceRow}>
            <Text style={styles.eyebrow}>Secondary</Text>
            <Text style={styles.evidenceValue}>{ARCHETYPE_LABELS[secondaryArchetype]}</Text>
          </View>
        ) : null}
      </View>
    </StatsCard>
  );
}

// When you listen

const CHART_HEIGHT = 128;

export function WhenYouListenCard({ timeAnalysis }: { timeAnalysis: Pick<StatsResponse['timeAnalysis'], 'hours'> }) {
  // The bars are drawn left to right in the order returned here, and `hour` must be unique because
  // it is both the key and part of the test id.
  const bars = hourBars(timeAnalysis.hours);
  // Worked out from the same hours as the bars, so the sentence and the chart describe the same
  // data.
  const profile = listenerProfile(timeAnalysis.hours);
  // Bar heights are percentages, which need a parent of fixed height: the chart style supplies
  // 128, so a bar of 50 percent is about 64 high. Bars are aligned to the bottom edge and grow
  // upwards. The axis labels are merely spread evenly over the width and are not tied to single
  // bars, so changing the number of bars means checking the labels too.
  return (
    <StatsCard>
      <CardHeading label="When you listen" />
      <Text style={text.section}>{`You're mostly ${profile.listenerType}.`}</Text>
      <Text style={text.caption}>
        <Text style={styles.baseText}>{formatWholePercent(profile.peakPercent)}</Text>
        {` of your listening happens between ${profile.timeRange}.`}
      </Text>
      <View style={styles.chart} testID="hour-chart">
        {bars.map((bar) => (
          <View
            key={bar.hour}
            testID={`hour-bar-${bar.hour}`}
            style={[styles.bar, { height: `${bar.heightPercent}%`, backgroundColor: bar.tint }]}
          />
        ))}
      </View>
      <View style={styles.axis}>
        {HOUR_AXIS_LABELS.map((label) => (
          <Text key={label} style={text.micro}>
            {label}
          </Text>
        ))}
      </View>
    </StatsCard>
  );
}

// Sessions

export type SessionMetricsProps = {
  sessions: Pick<StatsResponse['sessions'], 'count' | 'averageMs'>;
  /**
   * Both are raw values; weekdayLabel and formatHour turn them into text at render.
   */
  timeAnalysis: Pick<StatsResponse['timeAnalysis'], 'mostActiveWeekday' | 'mostActiveHour'>;
};

export function SessionMetrics({ sessions, timeAnalysis }: SessionMetricsProps) {
  // Two halves with a basis of 47% share a line as long as the gap fits in the remaining 6%: at a
  // width of 300 they take 2 × 141 = 282 and leave 18. The 100% basis then pushes the peak times
  // onto a line of their own.
  return (
    <View style={styles.sessions}>
      <StatsCard style={styles.half}>
        <Text style={text.caption}>Total sessions</Text>
        <Text style={styles.sessionValue}>{sessions.count}</Text>
      </StatsCard>
      <StatsCard style={styles.half}>
        <Text style={text.caption}>Average session</Text>
        <Text style={styles.sessionValue}>{formatSessionTime(sessions.averageMs)}</Text>
      </StatsCard>
      <StatsCard style={styles.whole}>
        <CardHeading label="Peak times" />
        <View style={styles.peaks}>
          <View>
            <Text style={text.caption}>Most active day</Text>
            <Text style={styles.peakValue}>{weekdayLabel(timeAnalysis.mostActiveWeekday)}</Text>
          </View>
          <View style={styles.peakRight}>
            <Text style={[text.caption, styles.right]}>Most active hour</Text>
            <Text style={[styles.peakValue, styles.right]}>{formatHour(timeAnalysis.mostActiveHour)}</Text>
          </View>
        </View>
      </StatsCard>
    </View>
  );
}

/**
 * The components above may refer to this constant because they read it only when they render,
 * after the module has been evaluated. Where a text style is spread in, it comes first so that the
 * keys after it override it, as the font size in `bigWord` does.
 */
const styles = StyleSheet.create({
  card: { ...glassSurface, borderRadius: 16, padding: spacing.lg, gap: spacing.lg },
  heading: { gap: spacing.xs },
  eyebrow: { ...text.eyebrow, color: colors.textMuted },
  tile: { ...glassSurface, borderRadius: 14, padding: spacing.lg, gap: spacing.xs, flexGrow: 1, flexBasis: '45%' },
  grid: { flexDirection: 'row', gap: CELL_GAP },
  week: { gap: CELL_GAP },
  cell: { width: CELL, height: CELL, borderRadius: 2 },
  heatmapFooter: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.highlight,
  },
  footerGroup: { gap: 2 },
  footerValue: { ...text.bodyStrong },
  brandText: { color: colors.brandBright },
  legend: { flexDirection: 'row', alignItems: 'center', gap: CELL_GAP },
  bigWord: { ...text.display, fontSize: 34, lineHeight: 38 },
  baseText: { color: colors.textBase },
  dimText: { color: colors.textDim },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  metric: {
    flexGrow: 1,
    flexBasis: '47%',
    backgroundColor: colors.base,
    borderColor: colors.highlight,
    borderWidth: 1,
    borderRadius: 8,
    padding: spacing.md,
    gap: spacing.xs,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  panel: {
    backgroundColor: colors.base,
    borderColor: colors.highlight,
    borderWidth: 1,
    borderRadius: 8,
    padding: spacing.md,
    gap: spacing.sm,
  },
  evidenceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.md },
  evidenceValue: { ...text.bodyStrong },
  chart: {
    height: CHART_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 2,
    borderBottomWidth: 1,
    borderBottomColor: colors.highlight,
  },
  bar: { flex: 1, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
  sessions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  half: { flexGrow: 1, flexBasis: '47%' },
  whole: { flexBasis: '100%' },
  sessionValue: { ...text.section, color: colors.textBase },
  peaks: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  peakRight: { alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  peakValue: { ...text.feature, color: colors.brandBright },
});
