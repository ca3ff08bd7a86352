import { Button } from 'react-native-paper';

import { palette } from '../theme/palette';

export type FilledButtonProps = {
  label: string;
  onPress: () => void;
  marginTop: number;
};

/** Material 3's filled button, in indigo with a white label. */
export function FilledButton({ label, onPress, marginTop }: FilledButtonProps) {
  return (
    <Button
      mode="contained"
      buttonColor={palette.indigo}
      textColor={palette.white}
      onPress={onPress}
      style={{ marginTop }}
    >
      {label}
    </Button>
  );
}
