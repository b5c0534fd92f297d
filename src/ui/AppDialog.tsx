import { useId, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/constants/colors';
import { useOverlay } from './overlay';

export interface AppDialogProps {
  visible: boolean;
  title?: string;
  children?: ReactNode;
  /** Buttons, laid out at the bottom right. */
  actions?: ReactNode;
  /** Called by the back action or a tap outside; omit to make the dialog non-dismissible. */
  onDismiss?: () => void;
  icon?: ReactNode;
  /**
   * What assistive technology is told it is: "alertdialog" for a confirmation or a result that
   * wants an answer, "dialog" for one the agent works in. Unset, a dialog whose body is a plain
   * message is an "alertdialog", any other a "dialog".
   */
  role?: DialogRole;
  /** The accessible name of a dialog without a title (with one, the title is its name). */
  accessibilityLabel?: string;
}

export type DialogRole = 'dialog' | 'alertdialog';

/**
 * What makes a layer a modal dialog to assistive technology: its role, aria-modal, and its name
 * (the id of its visible title, or a label). TalkBack has no pane title for a view in React Native
 * 0.86, so on Android the dialog is a polite live region: it is read out as it appears.
 */
export function dialogProps(role: DialogRole, name: { labelledBy?: string; label?: string }) {
  return {
    role,
    'aria-modal': true,
    ...(name.labelledBy ? { 'aria-labelledby': name.labelledBy } : { 'aria-label': name.label }),
    ...(Platform.OS === 'android' ? { accessibilityLiveRegion: 'polite' as const } : null),
  };
}

/** A centred card over a scrim, in the dialog layer of the overlay stack. */
export function AppDialog({
  visible,
  title,
  children,
  actions,
  onDismiss,
  icon,
  role,
  accessibilityLabel,
}: AppDialogProps) {
  const titleId = useId();
  const shownRole = role ?? (typeof children === 'string' ? 'alertdialog' : 'dialog');
  return useOverlay(
    visible,
    <View style={styles.scrim}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        disabled={!onDismiss}
        accessible={false}
      />
      <View
        style={styles.card}
        {...dialogProps(shownRole, { labelledBy: title ? titleId : undefined, label: accessibilityLabel })}
      >
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        {title ? (
          <Text nativeID={titleId} style={styles.title}>
            {title}
          </Text>
        ) : null}
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {typeof children === 'string' ? <Text style={styles.text}>{children}</Text> : children}
        </ScrollView>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>,
    { onBack: onDismiss, onClose: onDismiss },
  );
}

/** The non-dismissible spinner shown while a request runs; it ends with the request, not before. */
export function LoadingDialog({ visible, text }: { visible: boolean; text?: string }) {
  return useOverlay(
    visible,
    <View style={styles.scrim}>
      <View style={styles.loading} accessibilityRole="progressbar" accessibilityLabel={text ?? 'Memuat'}>
        <ActivityIndicator accessibilityLabel="Memuat" size="large" color={AppColors.primary} />
        {text ? <Text style={styles.loadingText}>{text}</Text> : null}
      </View>
    </View>,
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 20,
    width: '100%',
    maxWidth: 420,
    maxHeight: '85%',
  },
  icon: { alignItems: 'center', marginBottom: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark, marginBottom: 12 },
  body: { flexGrow: 0 },
  bodyContent: { flexGrow: 0 },
  text: { fontSize: 14, color: AppColors.textDark, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8, flexWrap: 'wrap' },
  loading: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 24,
    alignItems: 'center',
    minWidth: 120,
  },
  loadingText: { marginTop: 12, color: AppColors.textDark },
});
