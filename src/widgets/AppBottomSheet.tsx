import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetModal,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../core/theme';
import { useBackPress } from '../hooks/useBackPress';
import { prepareTextInputState } from '../platform/textInputState';
import { READING_WIDTH } from './Screen';
import { liftSnackBars } from './SnackBarHost';

prepareTextInputState();

export interface AppBottomSheetHandle {
  present(): void;
  dismiss(): void;
}

interface AppBottomSheetProps {
  /** The sheet's form; keep its state inside this content, not above the sheet. */
  children: ReactNode;
  onDismiss?: () => void;
}

/**
 * A modal bottom sheet sized to its content (at most 90% of the screen) that rises above the
 * keyboard. Dragging down, the scrim, back and Escape close it, the last two only while it is open
 * and its screen is focused. Inputs inside use `AppTextInput` with `inSheet`.
 */
export function AppBottomSheet({
  children,
  onDismiss,
  ref,
}: AppBottomSheetProps & { ref?: Ref<AppBottomSheetHandle> }) {
  const sheet = useRef<BottomSheetModal>(null);
  const [open, setOpen] = useState(false);
  const focused = useIsFocused();
  const { width, height } = useWindowDimensions();
  const { colors, quillbay } = useAppTheme();
  const [contentHeight, setContentHeight] = useState(0);
  const maxHeight = Math.round(height * 0.9);

  useEffect(() => {
    if (!open || contentHeight === 0) return;
    return liftSnackBars(Math.min(contentHeight + HANDLE_HEIGHT, maxHeight));
  }, [open, contentHeight, maxHeight]);

  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        setOpen(true);
        sheet.current?.present();
      },
      dismiss: () => sheet.current?.dismiss(),
    }),
    [],
  );

  useBackPress(open && focused, () => sheet.current?.dismiss());
  useEffect(() => {
    if (!open || !focused || Platform.OS !== 'web') return;
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') sheet.current?.dismiss();
    };
    // Capture phase: a focused text field inside the sheet would otherwise keep the key to itself.
    window.addEventListener('keydown', escape, true);
    return () => window.removeEventListener('keydown', escape, true);
  }, [open, focused]);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
    ),
    [],
  );

  return (
    <BottomSheetModal
      ref={sheet}
      enableDynamicSizing
      maxDynamicContentSize={maxHeight}
      backdropComponent={backdrop}
      // The library marks the sheet, its background and its handle as sliders with no value, and a sheet
      // marked as one element hides its fields from screen readers; the form inside speaks for itself.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      backgroundComponent={SheetBackground}
      handleComponent={SheetHandle}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      // No wider than a readable column, centred, in a wide window.
      style={{ marginHorizontal: Math.max(0, (width - READING_WIDTH) / 2) }}
      backgroundStyle={{ backgroundColor: quillbay.card.fill }}
      handleIndicatorStyle={{ backgroundColor: colors.outline }}
      onDismiss={() => {
        setOpen(false);
        onDismiss?.();
      }}
    >
      <BottomSheetScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}>{children}</View>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

/** The drag handle above the content, and the content's vertical padding. */
const HANDLE_HEIGHT = 24 + 4 + 32;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 32 },
  // The library's own corners.
  background: { borderRadius: 15 },
});
