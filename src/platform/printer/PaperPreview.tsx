import { MaterialIcons } from '../../ui/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/constants/colors';
import { columnsFor, PAPER_COLUMNS } from './escpos';
import type { PaperLine, Printout } from './virtualPrinter';

const FONT_SIZE = 13;
// Monospace glyphs are about 0.6 em wide; a little slack so a full 32-column line never clips.
const PAPER_WIDTH = Math.ceil(PAPER_COLUMNS * FONT_SIZE * 0.62);
const NBSP = '\u00a0';

function lineStyle(line: PaperLine) {
  return {
    textAlign: (line.align === 1 ? 'center' : line.align === 2 ? 'right' : 'left') as 'center' | 'right' | 'left',
    fontSize: line.size === 3 ? FONT_SIZE * 2 : FONT_SIZE,
    lineHeight: line.size === 1 ? 18 : 34,
    fontWeight: (line.bold ? '700' : '400') as '700' | '400',
    transform: line.size === 2 ? [{ scaleY: 1.6 }] : undefined,
  };
}

/** The last printout of the virtual printer, drawn as a strip of 58 mm paper (32 monospace columns). */
export function PaperPreview({ printout, onClose }: { printout: Printout; onClose: () => void }) {
  return (
    <View style={styles.scrim} accessibilityViewIsModal>
      <View style={styles.panel}>
        <View style={styles.header}>
          <MaterialIcons name="print" size={20} color={AppColors.white} />
          <Text style={styles.title}>Printer Virtual</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Tutup pratinjau kertas" onPress={onClose} hitSlop={8}>
            <MaterialIcons name="close" size={22} color={AppColors.white} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.paper} accessibilityLabel="Kertas struk" accessibilityRole="summary">
            {printout.lines.map((line, i) => (
              // Spaces are columns on paper: keep every one of them (no collapsing, no wrapping).
              <Text key={i} style={[styles.line, lineStyle(line)]} numberOfLines={1} ellipsizeMode="clip">
                {line.text === '' ? NBSP : line.text.replace(/ /g, NBSP)}
              </Text>
            ))}
            {printout.cut ? <Text style={styles.cut}>{'✂ '.repeat(columnsFor(1) / 2)}</Text> : null}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.scrim,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 16,
  },
  panel: { maxHeight: '90%', borderRadius: 12, overflow: 'hidden', backgroundColor: AppColors.primary },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 10 },
  title: { flex: 1, color: AppColors.white, fontWeight: '700', fontSize: 15 },
  scroll: { padding: 12 },
  paper: { width: PAPER_WIDTH + 24, backgroundColor: AppColors.paper, paddingHorizontal: 12, paddingVertical: 16 },
  line: { fontFamily: 'monospace', color: AppColors.paperInk },
  cut: { marginTop: 8, color: AppColors.textGrey, fontSize: 10, textAlign: 'center' },
});
