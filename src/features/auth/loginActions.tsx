import { useState } from 'react';

import { AppColors } from '../../core/constants/colors';
import { AppTextButton } from '../../ui/AppButton';
import { AppDialog } from '../../ui/AppDialog';
import { MaterialIcons } from '../../ui/icons';
import { ForgotIdSheet } from './components/ForgotIdSheet';

// What the login screen needs only once the agent acts on it: the server requests, the sign-in
// steps, the help chat and the forgotten-ID sheet. The login loads this on demand (and in an idle
// moment after it has painted), so its first frame waits for none of it.
export { ApiService } from '../../core/services/apiService';
export { launchWhatsApp } from './csChat';
export {
  isDemoAccount,
  isOk,
  loginFieldsMissing,
  replyData,
  replyMessage,
  storeIdentity,
} from './signIn.logic';

/**
 * "Lupa ID Agen?": the sheet, then (once the server has sent the ID to WhatsApp) the dialog that
 * says so. `onPhone` fills the login's phone field with the number the ID was sent for.
 */
export function ForgotIdFlow({
  onPhone,
  onClose,
}: {
  onPhone: (phone: string) => void;
  onClose: () => void;
}) {
  const [found, setFound] = useState<string | null>(null);
  if (found === null)
    return (
      <ForgotIdSheet
        onClose={onClose}
        onFound={(phone, message) => {
          onPhone(phone);
          setFound(message);
        }}
      />
    );
  return (
    <AppDialog
      visible
      role="alertdialog"
      title="Berhasil"
      icon={<MaterialIcons name="check-circle" size={56} color={AppColors.plainGreen} />}
      actions={<AppTextButton label="TUTUP" color={AppColors.primary} onPress={onClose} />}
    >
      {found}
    </AppDialog>
  );
}
