import { forwardRef, type ReactNode, type Ref, useImperativeHandle, useState } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';

/**
 * Stands in for @gorhom/bottom-sheet, which cannot animate under Jest's reanimated mock. It keeps the
 * contract the app relies on: content exists only between present() and dismiss(), dismissing
 * reports onDismiss, and a scrim (testID "sheet-scrim") closes it as the user would.
 * Use: jest.mock('@gorhom/bottom-sheet', () => require('../testing/fakeBottomSheet').fakeBottomSheet);
 */
interface FakeSheetProps {
  children: ReactNode;
  onDismiss?: () => void;
}

const BottomSheetModal = forwardRef(function FakeBottomSheetModal(
  { children, onDismiss }: FakeSheetProps,
  ref: Ref<{ present(): void; dismiss(): void }>,
) {
  const [open, setOpen] = useState(false);
  const dismiss = () => {
    setOpen(false);
    onDismiss?.();
  };
  useImperativeHandle(ref, () => ({ present: () => setOpen(true), dismiss }));
  if (!open) return null;
  return (
    <View>
      <Pressable testID="sheet-scrim" onPress={dismiss} />
      {children}
    </View>
  );
});

export const fakeBottomSheet = {
  BottomSheetModal,
  BottomSheetModalProvider: ({ children }: { children: ReactNode }) => children,
  BottomSheetBackdrop: () => null,
  BottomSheetScrollView: ScrollView,
  BottomSheetTextInput: TextInput,
};
