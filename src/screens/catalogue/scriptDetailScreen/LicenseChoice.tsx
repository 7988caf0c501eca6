/*
 * Lets the buyer switch between the two licences. The chosen one lives with the caller: a tap only
 * reports through `onChange`, and the selection moves when the new `license` comes back as a prop.
 */
import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { wholeDollars } from '../../../core/format';
import { DetailHeading } from './DetailHeading';

/**
 * These strings are also the button values below, which is why the cast in `onValueChange` holds;
 * a new button needs its value added here.
 */
export type License = 'regular' | 'extended';

interface LicenseChoiceProps {
  license: License;
  activePrice: number;
  extendedPrice: number;
  onChange: (license: License) => void;
}

/** The two licences with their whole-dollar prices; exactly one is chosen. */
export function LicenseChoice({ license, activePrice, extendedPrice, onChange }: LicenseChoiceProps) {
  return (
    <>
      <DetailHeading>Select License</DetailHeading>
      <SegmentedButtons
        value={license}
        onValueChange={(value) => onChange(value as License)}
        buttons={[
          { value: 'regular', label: `Regular (${wholeDollars(activePrice)})`, style: styles.touchTarget },
          { value: 'extended', label: `Extended (${wholeDollars(extendedPrice)})`, style: styles.touchTarget },
        ]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  touchTarget: { minHeight: 48 },
});
