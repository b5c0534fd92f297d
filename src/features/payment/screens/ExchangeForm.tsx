/*
 * Draws the common layout of the two exchange screens and keeps no state of its own. Amounts,
 * texts, colours and the busy flag come in as props, and typing, MAX, submit and back go out as
 * callbacks. A key press therefore travels to the screen, which decides the new text and passes it
 * back as the amount.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { AppBar, AppButton, AppTextButton, AppTextField } from '../../../ui';

/**
 * Values arrive ready to show: the form neither parses nor formats money, so each screen stays in
 * charge of its own unit.
 */
export interface ExchangeFormProps {
  title: string;
  onBack: () => void;
  /** The balance card: gradient, icon, caption and value. */
  cardColors: readonly [string, string];
  cardIcon: ReactNode;
  cardLabel: string;
  cardValue: string;
  /** What stands between the card and the field (the coin rate, or a section heading). */
  intro: ReactNode;
  /**
   * Shown above the field and also used as its accessibility label.
   */
  fieldLabel: string;
  hint: string;
  fieldIcon: ReactNode;
  /**
   * The field's text as the screen holds it, not a number; '' means nothing entered and hides the
   * preview.
   */
  amount: string;
  /**
   * Receives the field's raw new text. What the field then shows is whatever the screen stores in
   * amount, so an edit can be altered or refused there.
   */
  onChangeText: (next: string) => void;
  onMax: () => void;
  /** The button's and "MAX"'s colour. */
  accent: string;
  /**
   * fill colours the box behind the preview, text colours both its label and its value; the icon
   * brings its own colour.
   */
  preview: { icon: ReactNode; label: string; value: string; fill: string; text: string };
  /**
   * Shown as the button's loading state; the field and MAX are not locked by it here.
   */
  busy: boolean;
  onSubmit: () => void;
  /**
   * Drawn after the ScrollView and outside it, so it does not scroll with the form.
   */
  dialog: ReactNode;
}

/** The commission and coin exchanges: a balance card, one amount field with MAX, a preview, the button. */
export function ExchangeForm(p: ExchangeFormProps) {
  // With keyboardShouldPersistTaps set to "handled", a tap on MAX or the submit button works while
  // the keyboard is open; by default the first tap would only close the keyboard.
  return (
    <View style={styles.page}>
      <AppBar title={p.title} onBack={p.onBack} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <LinearGradient colors={p.cardColors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
          {p.cardIcon}
          <Text style={styles.cardLabel}>{p.cardLabel}</Text>
          <Text style={styles.cardValue}>{p.cardValue}</Text>
        </LinearGradient>
        {p.intro}
        <Text style={styles.fieldLabel}>{p.fieldLabel}</Text>
        <AppTextField
          accessibilityLabel={p.fieldLabel}
          hint={p.hint}
          value={p.amount}
          onChangeText={p.onChangeText}
          keyboardType="number-pad"
          prefix={p.fieldIcon}
          suffix={<AppTextButton label="MAX" color={p.accent} onPress={p.onMax} />}
        />
        {p.amount !== '' ? (
          <View style={[styles.preview, { backgroundColor: p.preview.fill }]}>
            {p.preview.icon}
            <View style={styles.previewText}>
              <Text style={[styles.previewLabel, { color: p.preview.text }]}>{p.preview.label}</Text>
              <Text style={[styles.previewValue, { color: p.preview.text }]}>{p.preview.value}</Text>
            </View>
          </View>
        ) : null}
        <AppButton
          label="TUKAR SEKARANG"
          color={p.accent}
          onPress={p.onSubmit}
          loading={p.busy}
          style={styles.button}
        />
      </ScrollView>
      {p.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.exchangeBackground },
  body: { padding: 16 },
  card: { borderRadius: 16, padding: 20, alignItems: 'center', marginBottom: 16 },
  cardLabel: { color: AppColors.whiteTranslucent70, fontSize: 14, marginTop: 8 },
  cardValue: { color: AppColors.white, fontSize: 28, fontWeight: 'bold', marginTop: 4 },
  fieldLabel: { fontSize: 14, color: AppColors.textDark, marginBottom: 8 },
  preview: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 12, marginTop: 16 },
  previewText: { marginLeft: 10, flex: 1 },
  previewLabel: { fontSize: 13 },
  previewValue: { fontSize: 18, fontWeight: 'bold', marginTop: 2 },
  button: { marginTop: 24 },
});
