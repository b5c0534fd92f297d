/*
 * Shows the service terms as one scrolling page of fixed Indonesian text: a title, an
 * introduction, the numbered sections and a closing line. The sections are data and are turned
 * into views by a single map, while the other texts sit directly in the markup. Nothing is loaded
 * or stored.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { AppBar } from '../../../ui';

/**
 * Pairs of heading and body, shown in array order. The number is part of the heading text, so
 * inserting or moving a section means renumbering the others by hand. The heading is also the
 * React key, so no two may be equal; the bodies are free to repeat.
 */
const SECTIONS: readonly (readonly [string, string])[] = [
  [
    '1. Pendaftaran Akun',
    'Pengguna wajib memberikan data yang akurat, lengkap, dan terbaru, termasuk nama, alamat, serta nomor HP/WhatsApp yang aktif. ZEMTRA PAYMENT berhak menangguhkan akun yang terbukti menggunakan data palsu.',
  ],
  [
    '2. Transaksi & Saldo',
    'Setiap pembelian pulsa, paket data, dan pembayaran tagihan PPOB akan memotong saldo Anda secara otomatis. Pengguna bertanggung jawab penuh atas kebenaran nomor tujuan yang dimasukkan. Transaksi yang telah berhasil tidak dapat dibatalkan atau dikembalikan (refund).',
  ],
  [
    '3. Keamanan Akun',
    'Pengguna wajib menjaga kerahasiaan ID Agen, PIN, dan kode OTP. Pihak ZEMTRA PAYMENT tidak pernah meminta PIN atau kode OTP Anda dengan alasan apa pun. Segala kerugian akibat kelalaian pengguna dalam menjaga kerahasiaan akun menjadi tanggung jawab pengguna sepenuhnya.',
  ],
  [
    '4. Pembaruan Harga dan Layanan',
    'Harga produk dan layanan dapat berubah sewaktu-waktu tanpa pemberitahuan terlebih dahulu, mengikuti kebijakan operator dan penyedia layanan lainnya.',
  ],
  [
    '5. Penutupan Akun',
    'ZEMTRA PAYMENT berhak memblokir atau menutup akun secara sepihak apabila ditemukan indikasi penipuan, pencucian uang, pemanfaatan celah sistem (bug), atau pelanggaran terhadap hukum yang berlaku di Republik Indonesia.',
  ],
];

/**
 * Offers no action but going back. Consent is not recorded here: the checkbox on the registration
 * form holds it, so reading this page does not tick it. The line with the last update is plain
 * text and does not change when a section does.
 */
export function TermsConditionsScreen({ navigation }: RootScreenProps<'TermsConditions'>) {
  return (
    <View style={styles.page}>
      <AppBar
        title="Syarat & Ketentuan"
        onBack={() => navigation.goBack()}
        backgroundColor={AppColors.white}
        foregroundColor={AppColors.primary}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text accessibilityRole="header" style={styles.title}>
          Syarat dan Ketentuan Layanan ZEMTRA PAYMENT
        </Text>
        <Text style={styles.paragraph}>
          Selamat datang di ZEMTRA PAYMENT. Dengan mendaftar dan menggunakan aplikasi ini, Anda dianggap telah
          menyetujui seluruh syarat dan ketentuan berikut. Mohon baca dengan saksama sebelum menggunakan
          layanan kami.
        </Text>
        {SECTIONS.map(([heading, text]) => (
          <View key={heading} style={styles.section}>
            <Text style={styles.heading}>{heading}</Text>
            <Text style={styles.paragraph}>{text}</Text>
          </View>
        ))}
        <Text style={styles.footer}>Terakhir Diperbarui: Juli 2026</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The introduction and the section bodies share paragraph, so a change there affects both. Its
 * line height of 21 is one and a half times the font size of 14.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { padding: 24 },
  title: { fontSize: 22, fontWeight: 'bold', color: AppColors.primaryDark, marginBottom: 16 },
  section: { marginTop: 20 },
  heading: { fontSize: 16, fontWeight: 'bold', color: AppColors.primary, marginBottom: 8 },
  paragraph: { fontSize: 14, color: AppColors.textDark, lineHeight: 21 },
  footer: { marginTop: 32, fontSize: 12, fontStyle: 'italic', color: AppColors.textGrey },
});
