export { AppButton, AppTextButton } from './AppButton';
export { AppBar, AppBarIcon } from './AppBar';
export { AppDialog, LoadingDialog } from './AppDialog';
export { AppTextField } from './AppTextField';
export { BottomSheet } from './BottomSheet';
export { Card } from './Card';
export { showMessageBar } from './messageBar';
export { openOverlay } from './overlay';
