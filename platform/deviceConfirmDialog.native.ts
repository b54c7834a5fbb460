import { Alert } from 'react-native';
import type { ConfirmDialog } from './confirmDialog';

export const deviceConfirmDialog: ConfirmDialog = {
  ask: ({ title, message, cancelLabel, confirmLabel }) =>
    new Promise((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
          { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
        ],
        // Dismissing the dialog (back button, tap outside) keeps things as they are.
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
};
