// The social tab's first page: the Jam hero, then the launcher or the running Jam, and links to the other
// social pages.
import { router } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChevronRightIcon, colors, PageHero, PanelSkeleton, Screen, spacing, text, FocusPressable } from '../ui';
import { useJamActions } from './actions';
import { JamLauncher } from './JamLauncher';
import { JamPanel } from './JamPanel';
import { JAM_LINK_ROWS, JAM_TEXTS } from './jamView';
import { useJamStore } from './store';

/** The body of the Jam screen: placeholders until the first look-up, then the launcher or the running Jam. */
export function JamBody() {
  const seed = useJamStore((s) => s.seed);
  const room = useJamStore((s) => s.room);
  const failure = useJamStore((s) => s.failure);
  const pending = useJamStore((s) => s.pending);
  const booted = useJamStore((s) => s.booted);
  const actions = useJamActions();
  // Starting, joining, leaving or ending replaces the launcher with the panel or back: the pressed button is
  // gone, so the part that comes takes focus to its heading.
  const face = booted ? seed !== null : null;
  const [shown, setShown] = useState(face);
  const [replaced, setReplaced] = useState(false);
  if (face !== shown) {
    setShown(face);
    setReplaced(shown !== null && face !== null);
  }
  if (!booted) {
    return (
      <View style={styles.body}>
        <PanelSkeleton />
        <PanelSkeleton />
      </View>
    );
  }
  if (seed === null) {
    return (
      <JamLauncher
        pending={pending}
        failure={failure}
        onCreate={() => void actions.create()}
        onJoin={(code) => void actions.join(code)}
        takeFocus={replaced}
      />
    );
  }
  return <JamPanel seed={seed} room={room} failure={failure} actions={actions} takeFocus={replaced} />;
}

export function JamScreen() {
  const actions = useJamActions();
  return (
    <Screen>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void actions.refresh()} tintColor={colors.brandBright} />}
      >
        <PageHero eyebrow={JAM_TEXTS.heroEyebrow} title={JAM_TEXTS.heroTitle} subtitle={JAM_TEXTS.heroSubtitle} />
        <View style={styles.inner}>
          <JamBody />
          <View style={styles.links}>
            {JAM_LINK_ROWS.map((row) => (
              <LinkRow key={row.href} {...row} />
            ))}
          </View>
        </View>
      </ScrollView>
    </Screen>
  );
}

function LinkRow({ title, subtitle, label, href }: { title: string; subtitle: string; label: string; href: string }) {
  return (
    <FocusPressable
      role="link"
      aria-label={label}
      onPress={() => router.push(href as never)}
      style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
    >
      <View style={styles.linkTexts}>
        <Text style={text.bodyStrong}>{title}</Text>
        <Text style={text.caption}>{subtitle}</Text>
      </View>
      <ChevronRightIcon />
    </FocusPressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 160 },
  inner: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.xl },
  body: { gap: spacing.lg },
  links: { gap: spacing.sm },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  linkTexts: { flex: 1, gap: spacing.xs },
  pressed: { opacity: 0.6 },
});
