import { useRef } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useUpdateRequiredStore } from '../../api/upgrade';
import { appConfig } from '../../data/config';
import { colors, spacing, text } from '../../ui/core';
import { useFocusFirstControl, useModalLayer } from '../../ui/screenA11y';
import { Button } from '../../ui/Button';
import { UPDATE_ACTION, UPDATE_GATE_Z_INDEX, UPDATE_MESSAGE, UPDATE_TITLE, storeListingUrl } from './overlays';
import { reportedApplicationId } from './platformApplicationId';

function openStoreListing(): void {
  // A failure to open the page leaves the gate as it is.
  void Linking.openURL(storeListingUrl(reportedApplicationId(), appConfig.applicationId)).catch(() => undefined);
}

/** Once the service refuses this version, covers everything for the rest of the process. */
export function UpdateRequiredGate() {
  const required = useUpdateRequiredStore((s) => s.required);
  return required ? <GateCover /> : null;
}

// The app behind is made inert by the root layout while this shows; focus starts on the one way on.
function GateCover() {
  const cover = useRef<View>(null);
  useFocusFirstControl(cover);
  // A sheet already open lies outside the app root: as a layer above it, the gate hides that too.
  useModalLayer(cover, true, true);
  return (
    // An alert that is also modal: an alert dialog, named by its title.
    <View ref={cover} role="alertdialog" aria-modal aria-label={UPDATE_TITLE} style={styles.cover}>
      <SafeAreaView style={styles.safe}>
        <View style={styles.column}>
          <Text role="heading" aria-level={1} style={styles.title}>
            {UPDATE_TITLE}
          </Text>
          <Text style={styles.message}>{UPDATE_MESSAGE}</Text>
          <Button label={UPDATE_ACTION} onPress={openStoreListing} />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: UPDATE_GATE_Z_INDEX, backgroundColor: colors.base },
  safe: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'stretch', gap: spacing.lg, paddingHorizontal: spacing.xl },
  title: { ...text.title, textAlign: 'center' },
  message: { ...text.caption, textAlign: 'center' },
});
