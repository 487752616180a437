// When a search input's suggestion panel shows (from the input's focus until a short while after focus has left
// the input and the panel), and the combobox wiring that lets the keyboard walk its options.
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { optionDomId, stepActiveOption, type OptionStep } from './searchRules';

/** How long the panel outlives the input's focus, so that a tap on a row lands first. */
export const PANEL_HIDE_DELAY_MS = 150;

/** One choice of the panel, in drawing order: its stable key and what picking it does. */
export type PanelOption = { key: string; pick: () => void };

/** What the panel's contents need of the combobox: where to register their options and which one is active. */
export type SearchCombobox = {
  listboxId: string;
  activeKey: string | null;
  setOptions: (options: readonly PanelOption[]) => void;
  /** A control inside the panel took or lost focus (Tab from the input): the panel stays while it holds it. */
  onFocusWithin: (focused: boolean) => void;
};

/** Props for the search input on both platforms (react-native-web maps the ARIA ones; the phone reads role). */
export type SearchInputProps = {
  role: 'combobox';
  'aria-expanded': boolean;
  'aria-controls': string;
  'aria-autocomplete': 'list';
  'aria-activedescendant'?: string;
  onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
};

export type SearchPanel = {
  shown: boolean;
  onFocus: () => void;
  onBlur: () => void;
  /** Hides the panel at once (a committed search, a dismissal). */
  hide: () => void;
  /** The panel's rows report a press held down and its release. */
  onPressingChange: (down: boolean) => void;
  combobox: SearchCombobox;
  /** Spread on the input: the combobox role and state, and the arrow, Enter and Escape keys. */
  inputProps: SearchInputProps;
};

const STEP_KEYS: Record<string, OptionStep> = { ArrowDown: 'next', ArrowUp: 'previous', Home: 'first', End: 'last' };

export function useSearchPanel(): SearchPanel {
  const [shown, setShown] = useState(false);
  const [activeKey, setActiveKey] = useState<string | null>(null);
  const [optionKeys, setOptionKeys] = useState<readonly string[]>([]);
  const options = useRef<readonly PanelOption[]>([]);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focused = useRef(false);
  const focusWithin = useRef(false);
  const pressing = useRef(false);
  // An arrow pressed while the panel had nothing listed (closed, or still answering) lands once options arrive.
  const pendingStep = useRef<OptionStep | null>(null);
  const listboxId = `search-options-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  const cancelHide = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);
  const scheduleHide = useCallback(() => {
    cancelHide();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      // A row still held down (a slow click on the web blurs the input first), or focus moved into the panel,
      // keeps it.
      if (!pressing.current && !focused.current && !focusWithin.current) {
        setShown(false);
        setActiveKey(null);
      }
    }, PANEL_HIDE_DELAY_MS);
  }, [cancelHide]);
  useEffect(() => cancelHide, [cancelHide]);

  const hide = useCallback(() => {
    cancelHide();
    focusWithin.current = false;
    pendingStep.current = null;
    setShown(false);
    setActiveKey(null);
  }, [cancelHide]);
  const onFocus = useCallback(() => {
    focused.current = true;
    cancelHide();
    setShown(true);
  }, [cancelHide]);
  const onBlur = useCallback(() => {
    focused.current = false;
    scheduleHide();
  }, [scheduleHide]);
  const onPressingChange = useCallback(
    (down: boolean) => {
      pressing.current = down;
      // Released without the row acting (dragged off): hide as the blur asked, after the row had its turn.
      if (!down && !focused.current) scheduleHide();
    },
    [scheduleHide],
  );
  const onFocusWithin = useCallback(
    (inside: boolean) => {
      focusWithin.current = inside;
      if (inside) cancelHide();
      else if (!focused.current) scheduleHide();
    },
    [cancelHide, scheduleHide],
  );

  const setOptions = useCallback((next: readonly PanelOption[]) => {
    options.current = next;
    const step = pendingStep.current;
    if (step !== null && next.length > 0) {
      pendingStep.current = null;
      setActiveKey(next[stepActiveOption(next.length, -1, step)].key);
    }
    setOptionKeys((previous) =>
      previous.length === next.length && previous.every((key, i) => key === next[i].key) ? previous : next.map((o) => o.key),
    );
  }, []);
  // An active option that the new answer no longer lists is let go: the input is active again.
  const active = activeKey !== null && optionKeys.includes(activeKey) ? activeKey : null;

  const onKeyPress = useCallback(
    (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      const key = event.nativeEvent.key;
      const list = options.current;
      const step = STEP_KEYS[key];
      if (step !== undefined) {
        event.preventDefault?.();
        cancelHide();
        setShown(true);
        if (list.length === 0) {
          pendingStep.current = step;
          return;
        }
        setActiveKey((current) => {
          const at = current === null ? -1 : list.findIndex((o) => o.key === current);
          const next = stepActiveOption(list.length, at, step);
          return next < 0 ? null : list[next].key;
        });
        return;
      }
      if (key === 'Enter' && active !== null) {
        const option = list.find((o) => o.key === active);
        if (option) {
          // The active option is picked instead of committing the typed text.
          event.preventDefault?.();
          setActiveKey(null);
          option.pick();
        }
        return;
      }
      if (key === 'Escape' && shown) {
        event.preventDefault?.();
        hide();
        return;
      }
      // Typing goes back to the text itself, and brings a panel closed with Escape back.
      if (key.length === 1 || key === 'Backspace' || key === 'Delete') {
        pendingStep.current = null;
        setActiveKey(null);
        if (focused.current) {
          cancelHide();
          setShown(true);
        }
      }
    },
    [active, cancelHide, hide, shown],
  );

  const activeIndex = active === null ? -1 : optionKeys.indexOf(active);
  const combobox = useMemo<SearchCombobox>(
    () => ({ listboxId, activeKey: active, setOptions, onFocusWithin }),
    [listboxId, active, setOptions, onFocusWithin],
  );
  const inputProps = useMemo<SearchInputProps>(
    () => ({
      role: 'combobox',
      'aria-expanded': shown && optionKeys.length > 0,
      'aria-controls': listboxId,
      'aria-autocomplete': 'list',
      ...(activeIndex >= 0 ? { 'aria-activedescendant': optionDomId(listboxId, activeIndex) } : null),
      onKeyPress,
    }),
    [shown, optionKeys.length, listboxId, activeIndex, onKeyPress],
  );

  return { shown, onFocus, onBlur, hide, onPressingChange, combobox, inputProps };
}
