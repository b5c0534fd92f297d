import { MaterialIcons } from '../../ui/icons';
import { useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../core/constants/colors';
import { bytesToBase64 } from '../../core/utils/base64';
import { encodeMonoPng } from '../../core/utils/png';
import type { PaperColumns } from './printerChannel';
import { paperDots, type MonoBitmap } from './raster';
import type { PaperLine, Printout } from './virtualPrinter';

const FONT_SIZE = 13;
// Monospace glyphs are about 0.6 em wide; a little slack so a full line never clips.
const GLYPH_EM = 0.62;
// Scrim, scroll and paper paddings on both sides.
const CHROME = 2 * (16 + 12 + 12);
const NBSP = '\u00a0';

/** The largest type (up to 13) at which a full line of `columns` fits the window: 80 mm paper on a small phone. */
export function paperFontSize(columns: number, windowWidth: number): number {
  return Math.max(6, Math.min(FONT_SIZE, Math.floor((windowWidth - CHROME) / (columns * GLYPH_EM))));
}

function lineStyle(line: PaperLine, font: number) {
  return {
    textAlign: (line.align === 1 ? 'center' : line.align === 2 ? 'right' : 'left') as
      'center' | 'right' | 'left',
    fontSize: line.size === 3 ? font * 2 : font,
    lineHeight: Math.round((line.size === 1 ? 18 : 34) * (font / FONT_SIZE)),
    fontWeight: (line.bold ? '700' : '400') as '700' | '400',
    transform: line.size === 2 ? [{ scaleY: 1.6 }] : undefined,
  };
}

/** A printed picture as a PNG address, drawn to the paper's scale (dots to points). */
export function PaperPicture({
  image,
  dotPx,
  label = 'Gambar cetak',
}: {
  image: MonoBitmap;
  dotPx: number;
  label?: string;
}) {
  const uri = useMemo(
    () => 'data:image/png;base64,' + bytesToBase64(encodeMonoPng(image.width, image.height, image.data)),
    [image],
  );
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={label}
      resizeMode="stretch"
      style={{ width: image.width * dotPx, height: image.height * dotPx }}
    />
  );
}

/** The last printout of the virtual printer, drawn as a strip of paper of its width (32 or 48 monospace columns). */
export function PaperPreview({
  printout,
  columns = 32,
  onClose,
}: {
  printout: Printout;
  columns?: PaperColumns;
  onClose: () => void;
}) {
  const font = paperFontSize(columns, useWindowDimensions().width);
  const textWidth = Math.ceil(columns * font * GLYPH_EM);
  const dotPx = textWidth / paperDots(columns);
  return (
    <View style={styles.scrim} accessibilityViewIsModal>
      <View style={styles.panel}>
        <View style={styles.header}>
          <MaterialIcons name="print" size={20} color={AppColors.white} />
          <Text style={styles.title}>Printer Virtual</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tutup pratinjau kertas"
            onPress={onClose}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={22} color={AppColors.white} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View
            style={[styles.paper, { width: textWidth + 24 }]}
            accessibilityLabel={columns === 48 ? 'Kertas struk 80 mm' : 'Kertas struk 58 mm'}
            accessibilityRole="summary"
          >
            {printout.lines.map((line, i) =>
              line.image ? (
                <PaperPicture key={i} image={line.image} dotPx={dotPx} />
              ) : (
                // Spaces are columns on paper: keep every one of them (no collapsing, no wrapping).
                <Text
                  key={i}
                  style={[styles.line, lineStyle(line, font)]}
                  numberOfLines={1}
                  ellipsizeMode="clip"
                >
                  {line.text === '' ? NBSP : line.text.replace(/ /g, NBSP)}
                </Text>
              ),
            )}
            {printout.cut ? <Text style={styles.cut}>{'✂ '.repeat(columns / 2)}</Text> : null}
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
  paper: { backgroundColor: AppColors.paper, paddingHorizontal: 12, paddingVertical: 16 },
  line: { fontFamily: 'monospace', color: AppColors.paperInk },
  cut: { marginTop: 8, color: AppColors.textGrey, fontSize: 10, textAlign: 'center' },
});
