import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { TEXT_LIMITS } from '../../../core/fieldLimits';
import { useStore } from '../../../providers/stores';
import { AppBottomSheet, type AppBottomSheetHandle } from '../../../widgets/AppBottomSheet';
import { AppText } from '../../../widgets/AppText';
import { AppTextInput } from '../../../widgets/AppTextInput';
import { PrimaryButton } from '../../../widgets/PrimaryButton';
import { showSnackBar } from '../../../widgets/SnackBarHost';
import { useAuthAction } from '../../../hooks/useAuthAction';
import { useEnterChain } from '../../../hooks/useEnterChain';

export interface EditProfileSheetHandle {
  /** Opens the form, filled from the signed-in user. */
  open(): void;
}

/** The edit-profile sheet; it closes once a save has succeeded. */
export function EditProfileSheet({ ref }: { ref?: Ref<EditProfileSheetHandle> }) {
  const sheet = useRef<AppBottomSheetHandle>(null);
  const shown = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        shown.current = true;
        sheet.current?.present();
      },
    }),
    [],
  );

  const close = () => {
    shown.current = false;
    sheet.current?.dismiss();
  };

  return (
    <AppBottomSheet ref={sheet} onDismiss={() => (shown.current = false)}>
      <EditProfileForm isShown={() => shown.current} onClose={close} />
    </AppBottomSheet>
  );
}

/** The sheet's content; it is mounted each time the sheet opens, so it starts from the current user. */
function EditProfileForm({ isShown, onClose }: { isShown: () => boolean; onClose: () => void }) {
  const auth = useStore('auth');
  const user = auth.user;
  const [name, setName] = useState(user?.name ?? '');
  const [phone, setPhone] = useState(user?.phone ?? '');
  const [city, setCity] = useState(user?.city ?? '');
  const [country, setCountry] = useState(user?.country ?? 'Pakistan');
  // The content outlives a dismissal for a moment, so the sheet's own flag tells whether it is shown.
  const save = useAuthAction(auth.updateProfile.bind(auth), {
    fallback: 'Failed',
    // A refused save keeps the sheet and the edits; the hook shows the reason in red.
    onDone: (saved) => {
      if (!saved) return;
      onClose();
      showSnackBar('Profile updated!', 'success');
    },
    isActive: isShown,
  });
  const submit = () =>
    void save.run({ name: name.trim(), phone: phone.trim(), city: city.trim(), country: country.trim() });
  const enter = useEnterChain(4, submit);

  return (
    <>
      <AppText variant="title" tone="headline" style={styles.heading}>
        Edit Profile
      </AppText>
      <AppTextInput
        {...enter(0)}
        inSheet
        label="Name"
        icon="account-outline"
        limit={TEXT_LIMITS.name}
        value={name}
        onChangeText={setName}
      />
      <AppTextInput
        {...enter(1)}
        inSheet
        label="Phone"
        icon="phone-outline"
        keyboardType="phone-pad"
        limit={TEXT_LIMITS.phone}
        value={phone}
        onChangeText={setPhone}
      />
      <AppTextInput
        {...enter(2)}
        inSheet
        label="City"
        icon="city-variant-outline"
        limit={TEXT_LIMITS.city}
        value={city}
        onChangeText={setCity}
      />
      <AppTextInput
        {...enter(3)}
        inSheet
        label="Country"
        icon="earth"
        limit={TEXT_LIMITS.country}
        value={country}
        onChangeText={setCountry}
      />
      {/* Always enabled; the action ignores presses while a save is on its way. */}
      <PrimaryButton label="Save Changes" onPress={submit} style={styles.save} />
    </>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 16 },
  save: { marginTop: 4 },
});
