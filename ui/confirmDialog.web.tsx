import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  cancelButtonOf,
  type ConfirmButton,
  type ConfirmDialogHostComponent,
  type ConfirmDialogOptions,
  type ShowConfirmDialog,
} from './confirmDialog.types';
import { colors, controls, overlay, radii, shadows, spacing, text } from './theme';
import { FocusPressable } from './FocusPressable';
import { useModalLayer } from './screenA11y';

export type { ConfirmButton, ConfirmButtonStyle, ConfirmDialogOptions } from './confirmDialog.types';

// Alert.alert does nothing in a browser, so the web draws its own dialog; requests wait their turn.
type Pending = ConfirmDialogOptions & { id: number };

let queue: Pending[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = (): Pending | null => queue[0] ?? null;

export const showConfirmDialog: ShowConfirmDialog = (options) => {
  queue = [...queue, { ...options, id: nextId++ }];
  emit();
};

/** Closes the dialog, then runs the chosen handler; a stale or repeated pick does nothing. */
function choose(id: number, button: ConfirmButton | undefined): void {
  if (current()?.id !== id) return;
  queue = queue.slice(1);
  emit();
  button?.onPress?.();
}

/** Escape or the backdrop: the cancel button; without one the listener has to pick, so nothing happens. */
function dismissDialog(dialog: Pending): void {
  const cancel = cancelButtonOf(dialog.buttons);
  if (cancel) choose(dialog.id, cancel);
}

type Focusable = { focus?: () => void };

function focusNode(node: unknown): void {
  const target = node as Focusable | null;
  if (target && typeof target.focus === 'function') target.focus();
}

function DialogButton({
  button,
  onPress,
  buttonRef,
}: {
  button: ConfirmButton;
  onPress: () => void;
  buttonRef: (node: View | null) => void;
}) {
  const look =
    button.style === 'destructive' ? styles.destructive : button.style === 'cancel' ? styles.cancel : styles.primary;
  return (
    <FocusPressable
      ref={buttonRef}
      role="button"
      aria-label={button.text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, look, pressed && styles.pressed]}
    >
      <Text
        style={[text.bodyStrong, button.style === 'destructive' && styles.destructiveLabel]}
        numberOfLines={1}
      >
        {button.text}
      </Text>
    </FocusPressable>
  );
}

function Dialog({ dialog }: { dialog: Pending }) {
  const buttons = useRef<(View | null)[]>([]);
  const layer = useRef<View>(null);
  const dismiss = () => {
    // A click on the backdrop took focus out of the dialog; when it stays open, focus goes back in.
    if (!cancelButtonOf(dialog.buttons)) focusNode(buttons.current[0]);
    dismissDialog(dialog);
  };

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const opener = document.activeElement;
    const cancelIndex = dialog.buttons.findIndex((b) => b.style === 'cancel');
    // Focus starts on the safe choice.
    focusNode(buttons.current[Math.max(0, cancelIndex)]);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismissDialog(dialog);
        return;
      }
      if (event.key === 'Tab') {
        // Focus stays inside the dialog while it is open.
        const nodes = buttons.current.filter((n) => n !== null) as unknown as Element[];
        if (nodes.length === 0) return;
        event.preventDefault();
        const at = nodes.indexOf(document.activeElement as Element);
        const step = event.shiftKey ? -1 : 1;
        focusNode(nodes[(at + step + nodes.length) % nodes.length] ?? nodes[0]);
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      // After the page behind is let out of its inert state (the layer below gives it back in its own cleanup).
      void Promise.resolve().then(() => {
        if (opener && document.contains(opener)) focusNode(opener);
      });
    };
  }, [dialog]);
  // After the effect above has noted the opener: the page behind leaves the Tab order and the reader's view.
  useModalLayer(layer, true, true);

  const titleId = `confirm-dialog-title-${dialog.id}`;
  const messageId = `confirm-dialog-message-${dialog.id}`;
  return (
    <View ref={layer} style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        onPress={dismiss}
        focusable={false}
        aria-hidden
        accessible={false}
        testID="confirm-dialog-backdrop"
      />
      <View
        // Read by the native test renderer only; the web drops it.
        accessible
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={dialog.message ? messageId : undefined}
        style={styles.card}
      >
        <Text nativeID={titleId} style={text.feature}>
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text nativeID={messageId} style={text.caption}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <DialogButton
              key={`${index}:${button.text}`}
              button={button}
              onPress={() => choose(dialog.id, button)}
              buttonRef={(node) => {
                buttons.current[index] = node;
              }}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

export const ConfirmDialogHost: ConfirmDialogHostComponent = () => {
  const dialog = useSyncExternalStore(subscribe, current, current);
  return dialog ? <Dialog key={dialog.id} dialog={dialog} /> : null;
};

// Pinned to the browser window, above every screen, wherever the host is mounted.
const fixed = { position: 'fixed' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  layer: {
    ...fixed,
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: overlay.scrim },
  card: {
    width: '100%',
    maxWidth: 400,
    gap: spacing.sm,
    padding: spacing.xl,
    borderRadius: controls.panelRadius,
    backgroundColor: colors.elevated,
    ...shadows.dialog,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  button: {
    height: controls.height,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.brand, borderColor: overlay.brandEdge },
  cancel: { backgroundColor: 'transparent', borderColor: overlay.outlineBorder },
  destructive: { backgroundColor: overlay.negativeSurface, borderColor: overlay.negativeBorder },
  destructiveLabel: { color: colors.negative },
  pressed: { opacity: 0.86 },
});
